/** HTTP GET client (XHR-like). */
export interface HttpClient {
  readonly kind: string;
}
