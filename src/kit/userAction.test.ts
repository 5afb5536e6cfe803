/*
 * Checks UserAction against a simulated UI: the busy flag that admits one run at a time, the
 * clean-up when a call rejects, and which toast an answer leads to. Each case builds its own UI
 * and action through one helper, so toasts and the busy flag never carry over between cases.
 */
import { describe, expect, it } from 'vitest';
import { SimUi } from '../../test/kit/platform';
import { UserAction } from './userAction';
import { NETWORK_ERROR, REFUSED_WITHOUT_MESSAGE } from '../common/answer';

function action() {
  const ui = new SimUi();
  return { ui, action: new UserAction(ui.platformUi()) };
}

describe('a driver-started action', () => {
  it('runs one at a time: a tap while one is under way does nothing', async () => {
    const { action: a } = action();
    let release!: () => void;
    let runs = 0;
    // The promise executor runs synchronously, so release is assigned and runs is already 1 before
    // the next line. The promise stays open until release is called, which holds busy true while
    // the second run is tried.
    const first = a.run(() => new Promise<void>((resolve) => ((release = resolve), runs++)));
    await a.run(async () => void runs++);
    expect([runs, a.state.busy]).toEqual([1, true]);
    release();
    await first;
    expect(a.state.busy).toBe(false);
  });

  it('closes the loading, clears busy and shows the network message when a call gets no answer', async () => {
    const { ui, action: a } = action();
    await a.run(async () => {
      await a.send(() => Promise.reject(new Error('offline')));
    });
    expect([ui.loadingHistory, ui.loading, ui.toasts, a.state.busy]).toEqual([
      ['加载中'],
      null,
      [NETWORK_ERROR],
      false,
    ]);
  });

  it.each([
    ['the server message', { ok: false, code: 1, msg: '订单已取消' } as const, false, ['订单已取消']],
    [
      'a plain message without one',
      { ok: false, code: 0, msg: '' } as const,
      false,
      [REFUSED_WITHOUT_MESSAGE],
    ],
    ['nothing for an accepted answer', { ok: true, data: null } as const, true, []],
  ])('shows %s', (_name, answer, accepted, toasts) => {
    const { ui, action: a } = action();
    expect(a.accepted(answer)).toBe(accepted);
    expect(ui.toasts).toEqual(toasts);
  });
});
