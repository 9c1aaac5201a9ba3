import { describe, expect, it } from 'vitest';
import type { Orientation } from '../platform/orientation';
import { FakeEmbeddedPlayer } from './embeddedPlayer';
import { commandScript, PLAYBACK_SPEEDS, type PlayerCommand, seekCommands } from './playerCommands';
import { playerParameters } from './playerParameters';
import {
  nextScreenState,
  type PlayerScreenState,
  type PlayerValue,
  playButtonLook,
  type ReportedPlayerState,
  reportedPlayerState,
} from './playerScreenState';
import { VideoPlayerController } from './videoPlayerController';
import { entryOf, range } from './youtubeFixtures';

/**
 * Index 1, used as the start throughout, is therefore vid2, which is also the video a report names
 * by default.
 */
const entries = range(1, 4).map(entryOf);

/**
 * A test names only the fields it cares about. The title and author stay the same even when the
 * video id is changed.
 */
const value = (
  state: ReportedPlayerState,
  changes: Partial<PlayerValue> & { videoId?: string } = {},
): PlayerValue => ({
  state,
  positionMs: changes.positionMs ?? 0,
  loadedFraction: changes.loadedFraction ?? 0,
  video: {
    videoId: changes.videoId ?? 'vid2',
    title: 'Video 2 (from the player)',
    author: 'Harbour Lights',
    durationMs: 60_000,
  },
});

const scripts = (commands: readonly PlayerCommand[]) => commands.map(commandScript);

describe('player parameters', () => {
  it('play the tapped video with the whole list as the playlist', () => {
    // The index counts from zero. The playlist still holds all four ids, the tapped one included,
    // in list order.
    const { videoId, vars } = playerParameters(entries, 1);
    expect(videoId).toBe('vid2');
    expect(vars).toEqual({
      autoplay: '1',
      mute: '0',
      controls: '1',
      playsinline: '1',
      enablejsapi: '1',
      fs: '1',
      rel: '1',
      showinfo: '0',
      iv_load_policy: '1',
      modestbranding: '1',
      cc_load_policy: '0',
      cc_lang_pref: 'en',
      hl: 'en',
      start: '0',
      disablekb: '1',
      color: 'white',
      loop: '1',
      playlist: 'vid1,vid2,vid3,vid4',
    });
  });
});

describe('player commands', () => {
  // Milliseconds become whole seconds by dropping the fraction towards zero: -6,500 gives -6,
  // 12,999 gives 12 and -400 gives 0. A negative target is passed on, not clamped, and each seek
  // is followed by a play.
  it.each([
    [3_500 - 10_000, ['seekTo(-6,true)', 'play()']],
    [12_999, ['seekTo(12,true)', 'play()']],
    [-400, ['seekTo(0,true)', 'play()']],
  ])('seeking to %d ms sends %j', (ms, expected) => {
    expect(scripts(seekCommands(ms))).toEqual(expected);
  });

  // JavaScript prints the number 1.0 as 1, so whole rates need their decimal added when the script
  // is written.
  it('writes every offered speed as a decimal with a digit after the point', () => {
    expect(
      PLAYBACK_SPEEDS.map((s) => [s.label, commandScript({ kind: 'setPlaybackRate', rate: s.rate })]),
    ).toEqual([
      ['0.25x', 'setPlaybackRate(0.25)'],
      ['0.5x', 'setPlaybackRate(0.5)'],
      ['0.75x', 'setPlaybackRate(0.75)'],
      ['Normal', 'setPlaybackRate(1.0)'],
      ['1.25x', 'setPlaybackRate(1.25)'],
      ['1.5x', 'setPlaybackRate(1.5)'],
      ['1.75x', 'setPlaybackRate(1.75)'],
      ['2x', 'setPlaybackRate(2.0)'],
    ]);
    // An index, unlike a rate, stays a plain whole number.
    expect(commandScript({ kind: 'playVideoAt', index: 3 })).toBe('playVideoAt(3)');
  });
});

describe('screen state from player values', () => {
  // The IFrame API assigns no state to 4, so it maps to null instead of to a neighbouring state.
  it.each([
    [-1, 'unstarted'],
    [0, 'ended'],
    [1, 'playing'],
    [2, 'paused'],
    [3, 'buffering'],
    [5, 'cued'],
    [4, null],
  ])('the IFrame API state %d is %s', (code, state) => {
    expect(reportedPlayerState(code)).toBe(state);
  });

  // Made by the function under test, and right here instead of in a hook, because the case tables
  // below use it while the tests are still being collected.
  const playing: PlayerScreenState = nextScreenState({ kind: 'initial' }, value('playing')).state;
  it.each([
    ['unstarted', 'paused'],
    ['cued', 'paused'],
    ['paused', 'paused'],
    ['ended', 'ended'],
    ['buffering', 'buffering'],
    ['playing', 'playing'],
  ] as const)('%s becomes %s, with no command', (reported, kind) => {
    // Six reported states come down to four screen kinds, since a video that is unstarted or cued
    // looks paused. Only the kind and the absence of a command are compared here.
    expect(nextScreenState(playing, value(reported))).toMatchObject({ state: { kind }, command: null });
  });

  it('keeps the state before the first report, nudging the player: pause when playing, else play', () => {
    expect(nextScreenState({ kind: 'initial' }, value('notReported'))).toEqual({
      state: { kind: 'initial' },
      command: { kind: 'play' },
    });
    const kept = nextScreenState(playing, value('notReported'));
    // The very same object is expected, not an equal copy.
    expect(kept.state).toBe(playing);
    expect(kept.command).toEqual({ kind: 'pause' });
  });

  it('carries the video fields, the buffered part rounded down to whole milliseconds', () => {
    // 0.33333 of 60,000 ms is 19,999.8, which is rounded down to 19,999.
    const { state } = nextScreenState(
      { kind: 'initial' },
      value('playing', { positionMs: 1200, loadedFraction: 0.33333 }),
    );
    expect(state).toEqual({
      kind: 'playing',
      video: {
        videoId: 'vid2',
        title: 'Video 2 (from the player)',
        author: 'Harbour Lights',
        durationMs: 60_000,
        positionMs: 1200,
        bufferedMs: 19_999,
      },
    });
  });

  // Icon and command are chosen separately: while buffering, the button shows pause and spins, but
  // a tap sends play.
  it.each([
    [{ kind: 'initial' }, 'play', true, 'play()'],
    [playing, 'pause', false, 'pause()'],
    [{ ...playing, kind: 'buffering' }, 'pause', true, 'play()'],
    [{ ...playing, kind: 'paused' }, 'play', false, 'play()'],
    [{ ...playing, kind: 'ended' }, 'play', false, 'play()'],
  ] as const)('the play button in %o shows %s (spinning: %s) and sends %s', (state, icon, spinning, tap) => {
    const look = playButtonLook(state as PlayerScreenState);
    expect([look.icon, look.spinning, commandScript(look.tap)]).toEqual([icon, spinning, tap]);
  });
});

function setup(readDescription: (id: string) => Promise<string> = async (id) => `About ${id}`) {
  const orientations: (readonly Orientation[])[] = [];
  const logged: string[] = [];
  const asked: string[] = [];
  const controller = new VideoPlayerController({
    entries,
    startIndex: 1,
    // The id is noted before the reader runs, so a read counts even if it fails or never ends.
    readDescription: (id) => {
      asked.push(id);
      return readDescription(id);
    },
    setOrientations: (o) => orientations.push(o),
    log: (text) => logged.push(text),
  });
  // Not connected here: each test decides whether and when the player arrives.
  const player = new FakeEmbeddedPlayer();
  return { controller, player, orientations, logged, asked };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('VideoPlayerController', () => {
  it('starts the player on its first report, and loads the description of each new video once', async () => {
    const { controller, player, asked } = setup();
    expect(controller.getSnapshot()).toMatchObject({
      screen: { kind: 'initial' },
      description: { kind: 'loading' },
      availability: 'loading',
    });
    controller.connect(player);
    player.report(value('notReported'));
    player.report(value('notReported'));
    // Neither report moved the screen out of 'initial', so each one was answered with another
    // play.
    expect(scripts(player.commands)).toEqual(['play()', 'play()']);
    // The first report with a real state starts the read for vid2; the two after it name the same
    // video and start none.
    player.report(value('buffering'));
    player.report(value('playing', { positionMs: 100 }));
    player.report(value('playing', { positionMs: 200 }));
    await settle();
    expect(asked).toEqual(['vid2']);
    expect(controller.getSnapshot().description).toEqual({ kind: 'loaded', text: 'About vid2' });

    player.report(value('buffering', { videoId: 'vid3' }));
    // Checked before settling: a new video id drops the old text at once, not when the new read
    // ends.
    expect(controller.getSnapshot().description).toEqual({ kind: 'loading' });
    await settle();
    expect(asked).toEqual(['vid2', 'vid3']);
  });

  it('pauses a playing or buffering video, and leaves a paused one alone', () => {
    const { controller, player } = setup();
    controller.connect(player);
    player.report(value('paused'));
    controller.pause();
    player.report(value('buffering'));
    controller.pause();
    player.report(value('playing'));
    controller.pause();
    expect(scripts(player.commands)).toEqual(['pause()', 'pause()']);
  });

  it('turns the controls into commands; seeking by 10 s starts from the latest position', () => {
    const { controller, player } = setup();
    controller.connect(player);
    player.report(value('playing', { positionMs: 3_500 }));
    controller.togglePlay();
    controller.seekBy(-10_000);
    // No report came in between, so this seek also counts from 3,500 ms: 13,500 gives 13 seconds.
    // The earlier seek does not move the position the controller works from.
    controller.seekBy(10_000);
    controller.previous();
    controller.next();
    controller.playAt(3);
    controller.setRate(1);
    expect(scripts(player.commands)).toEqual([
      'pause()',
      'seekTo(-6,true)',
      'play()',
      'seekTo(13,true)',
      'play()',
      'previous()',
      'next()',
      'playVideoAt(3)',
      'setPlaybackRate(1.0)',
    ]);
  });

  it('logs a failed seek and carries on', () => {
    const { controller, player, logged } = setup();
    controller.connect(player);
    // Makes the next command fail, which is the seekTo, and only that one.
    player.failNext = new Error('player gone');
    controller.seekTo(5_000);
    controller.next();
    // No settling is needed, because the failure is caught and logged within the seekTo call
    // itself.
    expect(logged).toEqual(['Seeking failed: Error: player gone']);
    // The play that normally follows a seek is missing too: the failed seek was abandoned as a
    // whole, and the later command still went through.
    expect(scripts(player.commands)).toEqual(['next()']);
  });

  it('allows landscape in full screen and portrait upright after it', () => {
    const { controller, player, orientations } = setup();
    controller.connect(player);
    player.fullScreen(true);
    player.fullScreen(false);
    // Connecting sets no orientation; only the two full screen changes do.
    expect(orientations).toEqual([['landscapeLeft', 'landscapeRight'], ['portraitUp']]);
  });

  it('shows a failed description, and the answer that ends last wins', async () => {
    // Keeps the handles of each read by video id, so the test can end overlapping reads in an
    // order of its own: vid3 first, then vid2.
    const answers: Record<string, { resolve: (t: string) => void; reject: (e: Error) => void }> = {};
    const { controller, player } = setup(
      (id) =>
        new Promise((resolve, reject) => {
          answers[id] = { resolve, reject };
        }),
    );
    controller.connect(player);
    player.report(value('playing', { videoId: 'vid2' }));
    player.report(value('playing', { videoId: 'vid3' }));
    answers.vid3?.reject(new Error('offline'));
    await settle();
    expect(controller.getSnapshot().description).toEqual({ kind: 'failed' });
    answers.vid2?.resolve('Late answer');
    await settle();
    expect(controller.getSnapshot().description).toEqual({ kind: 'loaded', text: 'Late answer' });
  });

  it('keeps the description loading while the player reports no video id', async () => {
    const { controller, player, asked } = setup();
    controller.connect(player);
    player.report(value('unstarted', { videoId: '' }));
    await settle();
    // The description starts out as 'loading', so that state alone would prove little; the empty
    // list shows that no read was started.
    expect(asked).toEqual([]);
    expect(controller.getSnapshot().description).toEqual({ kind: 'loading' });
  });

  it('without a player, shows the tapped video’s description and sends nothing', async () => {
    const { controller, asked } = setup();
    // No report will name a video now, so the id comes from the start index instead.
    controller.unavailable();
    // Must not throw, although there is no player to take the command.
    controller.togglePlay();
    await settle();
    expect(controller.getSnapshot()).toMatchObject({
      availability: 'unavailable',
      description: { kind: 'loaded', text: 'About vid2' },
    });
    expect(asked).toEqual(['vid2']);
  });

  it('destroys the player when the screen goes, and one that arrives after', () => {
    const { controller, player } = setup();
    controller.connect(player);
    controller.dispose();
    expect(player.destroyed).toBe(true);
    const late = new FakeEmbeddedPlayer();
    // A player can be handed over after the screen has gone. Nothing would ever dispose of it
    // then, so the controller destroys it on arrival.
    controller.connect(late);
    expect(late.destroyed).toBe(true);
  });
});
