/*
 * Drives NoiseAudio with fakes for the player, the assets, the documents directory and the log,
 * and judges it by the calls the player received, in order. The first group follows setAudio from
 * the copy through the load to the looping start, then breaks or overtakes its steps one at a
 * time. The second group covers the plain controls, which pass their failures on where setAudio
 * logs them.
 */
import { FakeAssetLoader } from '@/platform/assets/fake';
import { FakeAudioPlayer } from '@/platform/audio_player/fake';
import { FakeDeveloperLog } from '@/platform/developer_log/fake';
import { FakeDocumentsDirectory } from '@/platform/documents/fake';
import { NOISE_BYTES, settle } from '@/test_support/playback_harness';

import { AssetPaths } from '../resources/asset_paths';
import { NoiseAudio } from './noise_audio';

function setup(options: { asset?: boolean; documents?: FakeDocumentsDirectory } = {}) {
  const player = new FakeAudioPlayer();
  const assets = new FakeAssetLoader();
  if (options.asset !== false) assets.files.set(AssetPaths.noise, NOISE_BYTES);
  const developerLog = new FakeDeveloperLog();
  // The trailing slash is deliberate input: the expected path, /docs/noise.v1.mp3, has a single
  // slash, while other cases pass the directory without one.
  const documents = options.documents ?? new FakeDocumentsDirectory('/docs/');
  const noise = new NoiseAudio(player, { assets, documents, developerLog });
  return { noise, player, assets, developerLog };
}

describe('NoiseAudio.setAudio', () => {
  it('copies the recording into the documents, loads the copy and plays it looping, loud', async () => {
    const { noise, player, assets } = setup();
    await noise.setAudio();
    // setAudio does not wait for the loop mode, volume and play requests it makes last, so they
    // need a moment before the calls are compared.
    await settle();
    expect(assets.written).toEqual([
      { asset: 'assets/audio/noise.mp3', path: '/docs/noise.v1.mp3' },
    ]);
    expect(assets.documents.get('/docs/noise.v1.mp3')).toEqual(NOISE_BYTES);
    expect(player.calls).toEqual([
      'setFilePath file:///docs/noise.v1.mp3',
      'setLoopMode one',
      'setVolume 3',
      'play',
    ]);
    // Asked for 3.0; no platform plays above full volume.
    expect(player.volume).toBe(1);
    expect(player.loopMode).toBe('one');
    expect(player.playing).toBe(true);
  });

  it('rewrites the copy on a second start and restarts the noise from the new load', async () => {
    const { noise, player, assets } = setup();
    await noise.setAudio();
    await noise.setAudio();
    await settle();
    // The same path twice: the copy is written again on each start, without asking whether one is
    // already there.
    expect(assets.written.map((w) => w.path)).toEqual(['/docs/noise.v1.mp3', '/docs/noise.v1.mp3']);
    expect(player.calls.filter((c) => c.startsWith('setFilePath'))).toHaveLength(2);
    expect(player.calls.at(-1)).toBe('play');
  });

  it.each([
    ['the asset is missing', () => setup({ asset: false })],
    [
      'the documents directory fails',
      () => setup({ documents: new FakeDocumentsDirectory('/docs', new Error('no dir')) }),
    ],
    [
      'the copy cannot be written',
      () => {
        const s = setup();
        s.assets.writeFailure = new Error('disk full');
        return s;
      },
    ],
    [
      'the copy cannot be loaded',
      () => {
        const s = setup();
        s.player.loadOutcome = () => new Error('unsupported format');
        return s;
      },
    ],
  ])('logs "err: " and raises nothing when %s', async (_case, arrange) => {
    const { noise, player, developerLog } = arrange();
    await expect(noise.setAudio()).resolves.toBeUndefined();
    // One line and no more: the first step that fails ends the preparation, so later steps neither
    // run nor log.
    expect(developerLog.lines).toHaveLength(1);
    expect(developerLog.lines[0]).toMatch(/^err: /);
    expect(player.calls).not.toContain('play');
  });

  it.each([
    ['while it copies the recording', 'copy'],
    ['while it loads the copy', 'load'],
  ])('does not start a noise that a stop overtook %s', async (_case, stage) => {
    let openDocuments = () => {};
    const documents = new FakeDocumentsDirectory('/docs');
    const gate = new Promise<void>((resolve) => (openDocuments = resolve));
    // Holds setAudio at its first step until the gate opens, so the stop arrives before anything
    // has been copied or loaded.
    if (stage === 'copy') documents.path = async () => gate.then(() => '/docs');
    const { noise, player, developerLog } = setup({ documents });
    if (stage === 'load') player.loadOutcome = () => 'hold';
    const starting = noise.setAudio();
    // Lets setAudio reach the step that is held. Without this the load case would stop the player
    // before its load had begun, which is a different order from the one under test.
    await settle();
    await noise.stopAudio();
    // Matters to the copy case alone; in the load case nothing waits for the gate, so opening it
    // has no effect.
    openDocuments();
    await starting;
    await settle();
    expect(player.calls).not.toContain('play');
    expect(player.playing).toBe(false);
    // Neither early end counts as a failure: an interrupted load is left out of the log, and a
    // changed stop count makes setAudio return without a word.
    expect(developerLog.lines).toEqual([]);
  });
});

describe('NoiseAudio controls', () => {
  it('play, pause and stop go to its player', async () => {
    const { noise, player } = setup();
    await noise.setAudio();
    await settle();
    await noise.pauseAudio();
    expect(player.playing).toBe(false);
    await noise.playAudio();
    expect(player.playing).toBe(true);
    await noise.stopAudio();
    expect(player.processingState).toBe('idle');
  });

  it('after a stop, play loads the copy again', async () => {
    const { noise, player } = setup();
    await noise.setAudio();
    await settle();
    await noise.stopAudio();
    await noise.playAudio();
    // The reload is part of the player's own play: no second setFilePath appears between the two
    // calls, yet the player is ready again.
    expect(player.calls.slice(-2)).toEqual(['stop', 'play']);
    expect(player.processingState).toBe('ready');
    expect(player.playing).toBe(true);
  });

  it('their failures reach the caller', async () => {
    const { noise, player } = setup();
    // No setAudio is needed first: the controls hand the request to the player whatever has been
    // prepared, and its rejection comes back through them.
    player.failNext('pause', new Error('pause failed'));
    await expect(noise.pauseAudio()).rejects.toThrow('pause failed');
    player.failNext('stop', new Error('stop failed'));
    await expect(noise.stopAudio()).rejects.toThrow('stop failed');
    player.failNext('play', new Error('play failed'));
    await expect(noise.playAudio()).rejects.toThrow('play failed');
  });
});
