import { afterEach, describe, expect, it, vi } from 'vitest';
import { bootApp, shutdown } from '../../../test/harness';
import { demoSession } from '../../../fake-server';

const userInfo = { session: demoSession(1), openid: '', user: { id: 1, name: '张三' } };
// A 1×1 PNG as the pad hands it over.
const DRAWING =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/** A pad that draws: the page's canvas holds the drawing, a fresh one is blank. */
function drawnPad(): void {
  const context = { scale: () => undefined } as unknown as CanvasRenderingContext2D;
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context);
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(function (this: HTMLCanvasElement) {
    return this.isConnected ? DRAWING : 'data:,';
  });
}

afterEach(() => {
  shutdown();
  vi.restoreAllMocks();
});

describe('drawing a signature', () => {
  it('opened first, a stored drawing ends on the workbench', async () => {
    drawnPad();
    const h = await bootApp({ at: '/pagesA/createsgin/createsgin', storage: { userInfo } });
    await h.wait(10);
    expect(h.stack()).toEqual(['pagesA/createsgin/createsgin']);
    await h.tap('提交');
    await h.wait(10);
    expect(h.requests('cerateSign')).toHaveLength(1);
    expect(h.stack()).toEqual(['pages/index/index']);
  });
});
