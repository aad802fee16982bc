/*
 * Checks which content types the web device shows inline, and how opening a downloaded file ends
 * when the tab opens, is blocked or is refused. The opening tests first download through a stubbed
 * fetch, because openDocument() accepts only addresses that download() recorded. That record
 * belongs to the module, so a file downloaded through one device object can be opened through
 * another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebDevice, viewableInline } from './device';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function downloadOf(type: string) {
  vi.stubGlobal('fetch', async () => new Response('%PDF-1.4', { status: 200, headers: { 'content-type': type } }));
  return createWebDevice().download('https://files.example/a');
}

describe('web document opener', () => {
  it.each([
    ['application/pdf', true],
    ['text/plain; charset=utf-8', true],
    ['IMAGE/PNG', true],
    ['text/html', false],
    ['image/svg+xml', false],
    ['application/xml', false],
    ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', false],
    ['application/octet-stream', false],
    ['', false],
  ])('%s shown inline: %s', (type, inline) => {
    expect(viewableInline(type)).toBe(inline);
  });

  it('opens a downloaded PDF in a new tab', async () => {
    const file = await downloadOf('application/pdf');
    const tab = { opener: {} };
    const open = vi.spyOn(window, 'open').mockReturnValue(tab as unknown as Window);
    await createWebDevice().openDocument(file.tempFilePath);
    expect(open).toHaveBeenCalledWith(file.tempFilePath, '_blank');
    expect(tab.opener).toBeNull();
  });

  it('rejects a file it cannot show, a blocked tab and an address it did not download', async () => {
    const device = createWebDevice();
    // A null return is how window.open reports a blocked tab.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // The HTML file is recorded like any other download, so its refusal comes from the type check,
    // before window.open is reached.
    const page = await downloadOf('text/html');
    await expect(device.openDocument(page.tempFilePath)).rejects.toMatchObject({ errMsg: expect.stringContaining('openDocument:fail') });
    expect(open).not.toHaveBeenCalled();
    const pdf = await downloadOf('application/pdf');
    await expect(device.openDocument(pdf.tempFilePath)).rejects.toMatchObject({ errMsg: 'openDocument:fail blocked' });
    await expect(device.openDocument('https://files.example/a.pdf')).rejects.toMatchObject({ errMsg: expect.stringContaining('openDocument:fail') });
  });
});
