// Storage keys the shared services write, named once.

/** The player's language choice (language mode 2). */
export const LANGUAGE_SAVE_KEY = "language";
/** The two sound switches ("on" or "off"; absent means on). */
export const MUSIC_SAVE_KEY = "music";
export const AUDIO_SAVE_KEY = "audio";
/** "true" once the player has agreed to the privacy policy. */
export const PRIVACY_AGREE_KEY = "privacyAgree";
