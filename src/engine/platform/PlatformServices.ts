/** Native bridge, mini-game platform, ads, analytics and photo capture stand-ins. */
export interface PlatformServices {
  readonly kind: string;
}
