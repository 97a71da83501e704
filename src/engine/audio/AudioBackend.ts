/** Plays audio clips: one music id for the whole run, effects many. */
export interface AudioBackend {
  readonly kind: string;
}
/** Records every call (tests). */
export class FakeAudio implements AudioBackend {
  readonly kind = "fake";
}
