import { type AudioMode, type AudioStatus, createAudioPlayer, setAudioModeAsync } from 'expo-audio';

/** A sound that has finished loading. */
export interface LoadedSound {
  /** Starts playing; `onEnd` runs once, with true when the sound played to its end. */
  play(onEnd: (ok: boolean) => void): void;
  stop(): void;
  release(): void;
  setVolume(volume: number): void;
}

/** The platform's audio playback as the reply players use it. */
export interface SoundPlatform {
  /** Playback session category, mixing with other apps' audio. */
  setPlaybackMode(): Promise<void>;
  /** Resolves once the sound at `uri` (file path or data URI) is ready; rejects when it cannot load. */
  load(uri: string): Promise<LoadedSound>;
}

/** A source that never reports being ready counts as one that cannot load. */
export const LOAD_TIMEOUT_MS = 15_000;

export const expoSoundPlatform: SoundPlatform = {
  // The phones' declaration takes part of a mode and keeps the rest; the browser's, which ignores the
  // mode, asks for every field. The part is what the phones get either way.
  setPlaybackMode: () =>
    setAudioModeAsync({ playsInSilentMode: true, interruptionMode: 'mixWithOthers' } as AudioMode),

  load: (uri) =>
    new Promise<LoadedSound>((resolve, reject) => {
      const player = createAudioPlayer({ uri });
      let loaded = false;
      let onEnd: ((ok: boolean) => void) | null = null;

      const sound: LoadedSound = {
        play: (end) => {
          onEnd = end;
          player.play();
        },
        // The player has no stop of its own: pausing ends the playback, releasing frees it.
        stop: () => player.pause(),
        release: () => {
          onEnd = null;
          subscription.remove();
          player.remove();
        },
        setVolume: (volume) => {
          player.volume = volume;
        },
      };
      const ready = () => {
        if (loaded) return;
        loaded = true;
        clearTimeout(timer);
        resolve(sound);
      };
      const fail = (error: Error) => {
        clearTimeout(timer);
        subscription.remove();
        player.remove();
        reject(error);
      };
      const timer = setTimeout(() => fail(new Error('Audio did not load')), LOAD_TIMEOUT_MS);

      const subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
        if (!loaded) {
          if (status.error) fail(new Error(status.error));
          else if (status.isLoaded) ready();
          return;
        }
        if (onEnd && (status.didJustFinish || status.error)) {
          const end = onEnd;
          onEnd = null;
          end(!status.error);
        }
      });
      if (player.isLoaded) ready();
    }),
};
