import { logger } from '../kit/logger';
import type { ReplyAudio } from '../domain/assistant/repositories';
import { createTempAudioFiles, type TempAudioFiles } from './audioFiles';
import { expoSoundPlatform, type LoadedSound, type SoundPlatform } from './audioSound';

export const PLAYBACK_FAILED_TEXT = 'Không thể phát âm thanh trên thiết bị này. Vui lòng thử lại sau.';

type Done = () => void;
type Failed = (error: Error) => void;

/**
 * What both reply players share: at most one sound, started after the previous one is stopped and
 * released. A playback that `stop` cuts off completes at once, so nobody waits on it for ever.
 */
abstract class ReplyPlayer {
  protected sound: LoadedSound | null = null;
  protected isPlaying = false;
  /** Grows with every start and stop; callbacks of an older playback are then ignored. */
  protected playback = 0;
  private interrupt: Done | null = null;

  constructor(
    protected readonly platform: SoundPlatform,
    protected readonly tag: string,
  ) {
    platform
      .setPlaybackMode()
      .catch((error) => logger.warn(tag, 'could not set the playback session', error));
  }

  abstract playFromBase64(base64: string): Promise<void>;

  /** Starts the loaded sound; `done` at its end, `failed` when it cannot play. */
  playLoadedSound(done: Done, failed: Failed): void {
    const sound = this.sound;
    if (!sound) {
      failed(new Error('No sound object'));
      return;
    }
    const playback = this.playback;
    this.interrupt = done;
    this.isPlaying = true;
    sound.play((ok) => {
      if (playback !== this.playback) return;
      this.interrupt = null;
      this.isPlaying = false;
      logger.debug(this.tag, ok ? 'playback ended' : 'playback failed');
      this.afterPlayback();
      if (ok) done();
      else failed(new Error('Playback failed'));
    });
  }

  stop(): void {
    this.playback += 1;
    const sound = this.sound;
    if (sound) {
      this.sound = null;
      this.isPlaying = false;
      try {
        sound.stop();
        sound.release();
      } catch (error) {
        logger.warn(this.tag, 'stopping the sound failed', error);
      }
      logger.debug(this.tag, 'sound stopped and released');
    }
    const interrupted = this.interrupt;
    this.interrupt = null;
    interrupted?.();
  }

  getIsPlaying(): boolean {
    return this.isPlaying;
  }

  setVolume(volume: number): void {
    this.sound?.setVolume(volume);
  }

  /** Runs when a playback has ended either way. */
  protected afterPlayback(): void {}

  /** Loads `uri` as the current sound, unless a stop or a newer playback came meanwhile. */
  protected async loadAndPlay(uri: string, playback: number): Promise<void> {
    const sound = await this.platform.load(uri);
    if (playback !== this.playback) {
      sound.release();
      return;
    }
    this.sound = sound;
    await new Promise<void>((resolve, reject) => this.playLoadedSound(resolve, reject));
  }
}

/** Plays a reply by writing it to a temporary file in the cache directory. */
export class AudioPlayer extends ReplyPlayer {
  private tempFilePath: string | null = null;

  constructor(
    platform: SoundPlatform = expoSoundPlatform,
    private readonly files: TempAudioFiles = createTempAudioFiles(),
  ) {
    super(platform, 'AudioPlayer');
  }

  async playFromBase64(base64: string): Promise<void> {
    this.stop();
    const playback = this.playback;
    logger.debug(this.tag, 'playing a reply from a file', { length: base64.length });
    try {
      this.tempFilePath = this.files.pathFor(`temp_audio_${Date.now()}.mp3`);
    } catch (error) {
      logger.warn(this.tag, 'no temporary file', error);
      throw error;
    }
    try {
      await this.files.writeBase64(this.tempFilePath, base64);
    } catch (error) {
      // The path stays set: the next stop deletes whatever was written.
      logger.warn(this.tag, 'could not write the temporary file', error);
      throw error;
    }
    if (playback !== this.playback) return;
    try {
      await this.loadAndPlay(this.tempFilePath, playback);
    } catch (error) {
      logger.warn(this.tag, 'playback from the file failed', error);
      if (playback === this.playback) this.cleanupTempFile();
      throw error;
    }
  }

  /** Deletes the current temporary file in the background; the outcome is only logged. */
  cleanupTempFile(): void {
    const path = this.tempFilePath;
    if (!path) return;
    this.tempFilePath = null;
    this.files.remove(path).then(
      () => logger.debug(this.tag, 'temporary file deleted'),
      (error) => logger.warn(this.tag, 'could not delete the temporary file', error),
    );
  }

  override stop(): void {
    super.stop();
    this.cleanupTempFile();
  }

  protected override afterPlayback(): void {
    this.cleanupTempFile();
  }
}

/** Plays a reply handed to the platform as a data URI (the way that works in the browser). */
export class SimpleAudioPlayer extends ReplyPlayer {
  constructor(platform: SoundPlatform = expoSoundPlatform) {
    super(platform, 'SimpleAudioPlayer');
  }

  async playFromBase64(base64: string): Promise<void> {
    this.stop();
    const playback = this.playback;
    logger.debug(this.tag, 'playing a reply from a data URI', { length: base64.length });
    let sound: LoadedSound;
    try {
      sound = await this.platform.load(`data:audio/mpeg;base64,${base64}`);
    } catch (error) {
      logger.warn(this.tag, 'the data URI did not load', error);
      throw new Error('Audio playback not supported on this device');
    }
    if (playback !== this.playback) {
      sound.release();
      return;
    }
    this.sound = sound;
    try {
      await new Promise<void>((resolve, reject) => this.playLoadedSound(resolve, reject));
    } catch (error) {
      logger.warn(this.tag, 'playback failed', error);
      throw error;
    }
  }
}

export interface ReplyPlayers {
  audioPlayer: AudioPlayer;
  simpleAudioPlayer: SimpleAudioPlayer;
}

/** The file player; a failure is logged and passed on. */
export async function playAIAudio(players: ReplyPlayers, base64: string): Promise<void> {
  try {
    await players.audioPlayer.playFromBase64(base64);
  } catch (error) {
    logger.warn('AudioPlayer', 'playAIAudio failed', error);
    throw error;
  }
}

/** The file player first, the data-URI player second; completes at the end of the audio. */
export async function playAIAudioFallback(players: ReplyPlayers, base64: string): Promise<void> {
  try {
    await playAIAudio(players, base64);
    return;
  } catch (error) {
    logger.warn('AudioPlayer', `file playback failed, trying the data URI: ${(error as Error)?.message}`);
  }
  try {
    await players.simpleAudioPlayer.playFromBase64(base64);
  } catch (error) {
    logger.warn('AudioPlayer', 'no player could play the reply', error);
    throw new Error(PLAYBACK_FAILED_TEXT);
  }
}

/** The players as the chat screen uses them. */
export function createReplyAudio(players: ReplyPlayers): ReplyAudio {
  return {
    play: (base64) => playAIAudioFallback(players, base64),
    stop: () => {
      for (const player of [players.audioPlayer, players.simpleAudioPlayer]) {
        try {
          player.stop();
        } catch (error) {
          logger.warn('AudioPlayer', 'stop failed', error);
        }
      }
    },
    isPlaying: () => players.audioPlayer.getIsPlaying() || players.simpleAudioPlayer.getIsPlaying(),
  };
}
