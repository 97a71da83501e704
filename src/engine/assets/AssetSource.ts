/** Where asset bytes come from (browser fetch, Node disk, or a scripted fake). */
export interface AssetSource {
  readonly kind: string;
}
