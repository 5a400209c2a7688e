/*
 * Checks the arithmetic of the progress bar with tables of inputs, then drives a controls model
 * over a hand-made player that records calls instead of playing. That player fires no events, so
 * the state seen after each call comes from the model's own writes.
 */
import {
  type ControlledVideoPlayer,
  playerTimeText,
  PreviewVideoControlsModel,
  progressFractions,
  seekTime,
} from './preview_video_controls';

describe('the preview video controls', () => {
  // In the second row 10 / 100 gives 0.1 buffered, which is raised to the played 0.3. In the last,
  // -1 counts as 0 and is raised to 0.5.
  it.each([
    [{ position: 25, duration: 100, buffered: 50 }, { played: 0.25, buffered: 0.5 }],
    [{ position: 30, duration: 100, buffered: 10 }, { played: 0.3, buffered: 0.3 }],
    [{ position: 120, duration: 100, buffered: 150 }, { played: 1, buffered: 1 }],
    [{ position: 5, duration: 0, buffered: 5 }, { played: 0, buffered: 0 }],
    [{ position: 5, duration: Number.NaN, buffered: -1 }, { played: 0, buffered: 0 }],
    [{ position: 40, duration: 80, buffered: -1 }, { played: 0.5, buffered: 0.5 }],
  ])('draws %j as %j of the bar', (progress, parts) => {
    expect(progressFractions(progress)).toEqual(parts);
  });

  it.each([
    [150, 200, 100, 75],
    [-20, 200, 100, 0],
    [260, 200, 100, 100],
    [50, 0, 100, 0],
    [50, 200, Number.POSITIVE_INFINITY, 0],
  ])('a touch at %p of a bar %p wide over %p s seeks to %p s', (x, width, duration, seconds) => {
    expect(seekTime(x, width, duration)).toBe(seconds);
  });

  it.each([
    [0, '0:00'],
    [5.9, '0:05'],
    [100, '1:40'],
    [3723, '1:02:03'],
    [Number.NaN, '0:00'],
  ])('shows %p s as %p', (seconds, text) => {
    expect(playerTimeText(seconds)).toBe(text);
  });
});

describe('PreviewVideoControlsModel', () => {
  // `play` notes `currentTime` at the moment of the call, so the record also shows whether a
  // rewind came before it.
  function stoppedPlayer(position: number) {
    const asked: string[] = [];
    const player: ControlledVideoPlayer = {
      currentTime: position,
      timeUpdateEventInterval: 0,
      duration: 30,
      playing: false,
      play: () => void asked.push(`play at ${player.currentTime}`),
      pause: () => void asked.push('pause'),
      addListener: () => ({ remove: () => undefined }),
    };
    return { player, asked };
  }

  it.each([
    ['an ended video plays again from its start', 30, 'play at 0'],
    ['a paused one plays on where it stands', 12, 'play at 12'],
  ])('%s', (_name, position, asked) => {
    const t = stoppedPlayer(position);
    const model = new PreviewVideoControlsModel(t.player);
    model.attach();
    model.toggle();
    expect(t.asked).toEqual([asked]);
    expect(t.player.timeUpdateEventInterval).toBe(0.25);
  });

  // 28 + 5 is cut to the 30 s length; then 100 of 300 wide asks for 10 s. That position stays
  // after `endSeek`, because seeking wrote it into the progress too.
  it('steps within the video and follows a finger until it lets go', () => {
    const t = stoppedPlayer(28);
    const model = new PreviewVideoControlsModel(t.player);
    model.step(5);
    expect(t.player.currentTime).toBe(30);
    model.setWidth(300);
    model.seekAt(100);
    expect([t.player.currentTime, model.getState().dragging]).toEqual([10, 10]);
    model.endSeek();
    expect(model.getState()).toMatchObject({ dragging: null, progress: { position: 10 } });
  });
});
