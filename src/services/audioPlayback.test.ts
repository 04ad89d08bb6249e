/*
 * Checks that reply audio is played, cut off and cleaned up in order, and that the data-URI player
 * takes over when the file player fails. The player tests run on fake platform edges that share
 * one event list, so the order across sound and file calls can be compared directly. A playback
 * stays pending until its end callback fires or `stop` cuts it off, so tests start it without
 * awaiting, flush, act on it and then await. The last group drives the expo-audio adapter with
 * hand-made status reports.
 */
import * as expoAudio from 'expo-audio';

import type { TempAudioFiles } from './audioFiles';
import {
  AudioPlayer,
  createReplyAudio,
  playAIAudioFallback,
  PLAYBACK_FAILED_TEXT,
  SimpleAudioPlayer,
} from './audioPlayback';
import { expoSoundPlatform, type LoadedSound, type SoundPlatform } from './audioSound';

/** Platform edges that write what happens to them into one list, in order. */
function fakeEdges() {
  const events: string[] = [];
  // End callbacks pile up here and `finish` pops the newest. A sound cut off by `stop` leaves its
  // callback below, so after two playbacks the pop still reaches the second.
  const ends: ((ok: boolean) => void)[] = [];
  const edges = {
    events,
    // Tests replace this on the returned object; `load` reads it through `edges` at call time, so
    // the change reaches players that already exist.
    failLoad: (_uri: string) => false,
    failWrite: false,
    /** Ends the sound that is playing now. */
    finish: (ok = true) => ends.pop()!(ok),
    platform: {
      setPlaybackMode: async () => {
        events.push('session');
      },
      load: async (uri: string): Promise<LoadedSound> => {
        // The prefix `data:audio/mpeg;base64,` takes 23 characters, so 30 leaves seven for the
        // payload and `SUQz` shows whole.
        const name = uri.startsWith('data:') ? uri.slice(0, 30) : uri;
        if (edges.failLoad(uri)) {
          events.push(`load failed ${name}`);
          throw new Error('cannot decode');
        }
        events.push(`load ${name}`);
        return {
          play: (onEnd) => {
            events.push(`play ${name}`);
            ends.push(onEnd);
          },
          stop: () => events.push(`stop ${name}`),
          release: () => events.push(`release ${name}`),
          setVolume: (v) => events.push(`volume ${v}`),
        };
      },
    } satisfies SoundPlatform,
    files: {
      pathFor: (name) => `/cache/${name}`,
      writeBase64: async (path, base64) => {
        if (edges.failWrite) throw new Error('no space');
        events.push(`write ${path.replace(/\d+/, 'N')} ${base64}`);
      },
      remove: async (path) => {
        events.push(`delete ${path.replace(/\d+/, 'N')}`);
      },
    } satisfies TempAudioFiles,
  };
  return edges;
}

/**
 * `setImmediate` fires after the queued promise callbacks have drained, which carries a playback
 * through its write and load up to `play`.
 */
const flush = () => new Promise((r) => setImmediate(r));

describe('the file player', () => {
  test('a second playback stops, releases and deletes the first before writing its own file', async () => {
    const edges = fakeEdges();
    const player = new AudioPlayer(edges.platform, edges.files);
    const first = player.playFromBase64('AAAA');
    await flush();
    expect(player.getIsPlaying()).toBe(true);
    // `stop` runs synchronously at the head of this call and completes the first playback, so
    // `first` resolves although its sound never reached its end.
    const second = player.playFromBase64('BBBB');
    await expect(first).resolves.toBeUndefined();
    await flush();
    edges.finish();
    await second;
    await flush();

    // Load and play events carry the raw path. `\d{5,}` masks the timestamp but cannot match the
    // lone 3 of `mp3`.
    const played = edges.events.filter((e) => e !== 'session').map((e) => e.replace(/\d{5,}/, 'N'));
    expect(played).toEqual([
      'write /cache/temp_audio_N.mp3 AAAA',
      'load /cache/temp_audio_N.mp3',
      'play /cache/temp_audio_N.mp3',
      'stop /cache/temp_audio_N.mp3',
      'release /cache/temp_audio_N.mp3',
      'delete /cache/temp_audio_N.mp3',
      'write /cache/temp_audio_N.mp3 BBBB',
      'load /cache/temp_audio_N.mp3',
      'play /cache/temp_audio_N.mp3',
      'delete /cache/temp_audio_N.mp3',
    ]);
    expect(player.getIsPlaying()).toBe(false);
  });

  test('stop on an idle player does nothing, and after a failed write it deletes the leftover', async () => {
    const edges = fakeEdges();
    const player = new AudioPlayer(edges.platform, edges.files);
    await flush();
    player.stop();
    expect(edges.events).toEqual(['session']);

    edges.failWrite = true;
    await expect(player.playFromBase64('AAAA')).rejects.toThrow('no space');
    // No sound was ever loaded here, so the delete comes from the stored path alone.
    player.stop();
    await flush();
    expect(edges.events.at(-1)).toBe('delete /cache/temp_audio_N.mp3');
  });

  test('a sound that fails while playing fails the playback and its file is deleted', async () => {
    const edges = fakeEdges();
    const player = new AudioPlayer(edges.platform, edges.files);
    const playing = player.playFromBase64('AAAA');
    await flush();
    // The end callback deletes the file before it rejects; the catch in `playFromBase64` then
    // finds no path, so nothing is deleted twice.
    edges.finish(false);
    await expect(playing).rejects.toThrow('Playback failed');
    await flush();
    expect(edges.events.at(-1)).toBe('delete /cache/temp_audio_N.mp3');
  });
});

describe('playing with the fallback', () => {
  const players = (edges: ReturnType<typeof fakeEdges>) => ({
    audioPlayer: new AudioPlayer(edges.platform, edges.files),
    simpleAudioPlayer: new SimpleAudioPlayer(edges.platform),
  });

  test('audio the file player cannot load plays as a data URI, to its end', async () => {
    const edges = fakeEdges();
    edges.failLoad = (uri) => !uri.startsWith('data:');
    let ended = false;
    const playing = playAIAudioFallback(players(edges), 'SUQz').then(() => (ended = true));
    await flush();
    await flush();
    // Still pending while the second player sounds: completion has to mean the end of the audio,
    // not the switch of players.
    expect(ended).toBe(false);
    expect(edges.events).toContain('play data:audio/mpeg;base64,SUQz');
    expect(edges.events).toContain('delete /cache/temp_audio_N.mp3');
    edges.finish();
    await playing;
    expect(ended).toBe(true);
  });

  test('only when both players fail does the caller get the message', async () => {
    const edges = fakeEdges();
    edges.failLoad = () => true;
    await expect(playAIAudioFallback(players(edges), 'SUQz')).rejects.toThrow(PLAYBACK_FAILED_TEXT);
  });

  test('the chat screen stops both players and asks both whether they play', async () => {
    const edges = fakeEdges();
    edges.failLoad = (uri) => !uri.startsWith('data:');
    const audio = createReplyAudio(players(edges));
    const playing = audio.play('SUQz');
    await flush();
    await flush();
    expect(audio.isPlaying()).toBe(true);
    audio.stop();
    await playing;
    expect(audio.isPlaying()).toBe(false);
    // The file player has already dropped its file and holds no sound, so its `stop` adds no event
    // and the last two come from the data-URI player.
    expect(edges.events.slice(-2)).toEqual([
      'stop data:audio/mpeg;base64,SUQz',
      'release data:audio/mpeg;base64,SUQz',
    ]);
  });
});

describe('playback over expo-audio', () => {
  type MockPlayer = { play: jest.Mock; pause: jest.Mock; remove: jest.Mock; __emit(s: unknown): void };
  // Needs the expo-audio mock to list its players, newest last. `load` creates its player
  // synchronously, so a call right after it finds the right one.
  const lastPlayer = () => (expoAudio as unknown as { __players: MockPlayer[] }).__players.at(-1)!;

  test('loads when the player reports it, plays to the end, stops by pausing and releases', async () => {
    const loading = expoSoundPlatform.load('data:audio/mpeg;base64,SUQz');
    const player = lastPlayer();
    player.__emit({ isLoaded: true, didJustFinish: false, error: null });
    const sound = await loading;
    const ends: boolean[] = [];
    sound.play((ok) => ends.push(ok));
    expect(player.play).toHaveBeenCalled();
    player.__emit({ isLoaded: true, didJustFinish: true, error: null });
    // The adapter clears its callback before calling it, so a repeated finish report leaves `ends`
    // with one entry.
    player.__emit({ isLoaded: true, didJustFinish: true, error: null });
    expect(ends).toEqual([true]);
    sound.stop();
    sound.release();
    expect(player.pause).toHaveBeenCalled();
    expect(player.remove).toHaveBeenCalled();
  });

  test('an error before loading is a failed load, and the player is freed', async () => {
    const loading = expoSoundPlatform.load('/cache/x.mp3');
    const player = lastPlayer();
    player.__emit({ isLoaded: false, error: 'Playback error (code 4)' });
    await expect(loading).rejects.toThrow('Playback error (code 4)');
    expect(player.remove).toHaveBeenCalled();
  });
});
