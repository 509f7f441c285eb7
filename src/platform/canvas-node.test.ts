import { afterEach, describe, expect, it, vi } from 'vitest';
import { canvasNodeToTempFilePath, queryCanvasNodes } from './canvas-node';
import { isKeptObjectUrl, releaseObjectUrl } from './object-urls';

function stackOf(...frames: string[]): void {
  document.body.innerHTML = `<div class="page-stack">${frames.map((inner, i) => `<main class="page-frame" data-route="p${i}">${inner}</main>`).join('')}</div>`;
}

function sized(el: Element | null, width: number, height: number): void {
  if (el) el.getBoundingClientRect = () => ({ width, height, top: 0, left: 0, right: width, bottom: height, x: 0, y: 0, toJSON: () => null }) as DOMRect;
}

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('queryCanvasNodes', () => {
  it('finds the canvas inside the page on top only, with its size on the page', async () => {
    stackOf('<canvas id="fcanvas3" data-which="below"></canvas>', '<div><canvas id="fcanvas3" data-which="top"></canvas></div>');
    const top = document.querySelector('[data-which="top"]') as HTMLCanvasElement;
    sized(top, 375, 667);
    top.width = 750;
    const list = await queryCanvasNodes('#fcanvas3');
    expect(list).toHaveLength(1);
    expect(list![0]).toMatchObject({ width: 375, height: 667 });
    expect(list![0].node.width).toBe(750);
    list![0].node.height = 1334;
    expect(top.height).toBe(1334);
    // the same element gives the same node
    expect((await queryCanvasNodes('#fcanvas3'))![0].node).toBe(list![0].node);
  });

  it.each([
    ['nothing matches', () => stackOf('<div id="fcanvas3"></div>'), '#fcanvas3', []],
    ['there is no page', () => undefined, '#fcanvas3', null],
    ['the selector is not valid', () => stackOf('<canvas></canvas>'), '#[', null],
  ])('answers %s', async (_name, arrange, selector, expected) => {
    arrange();
    await expect(queryCanvasNodes(selector)).resolves.toEqual(expected);
  });

  it('makes image objects that load with crossOrigin "anonymous" and refuse other schemes', async () => {
    stackOf('<canvas id="c"></canvas>');
    const { node } = (await queryCanvasNodes('#c'))![0];
    const ok = node.createImage();
    expect(ok.crossOrigin).toBe('anonymous');
    ok.src = 'blob:http://localhost/abc';
    expect(ok.src).toBe('blob:http://localhost/abc');
    const bad = node.createImage();
    const failed = new Promise<boolean>((resolve) => (bad.onerror = () => resolve(true)));
    bad.src = 'javascript:alert(1)';
    expect(bad.src).toBe('');
    await expect(failed).resolves.toBe(true);
  });
});

describe('canvasNodeToTempFilePath', () => {
  it('exports the whole backing store to an object address of the page', async () => {
    stackOf('<canvas id="c" width="375" height="667"></canvas>');
    const types: string[] = [];
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (this: HTMLCanvasElement, cb: BlobCallback, type?: string) {
      types.push(`${type} ${this.width}x${this.height}`);
      cb(new Blob(['x'], { type }));
    });
    const { node } = (await queryCanvasNodes('#c'))![0];
    const { tempFilePath } = await canvasNodeToTempFilePath({ canvas: node });
    expect(tempFilePath).toMatch(/^blob:/);
    expect(isKeptObjectUrl(tempFilePath)).toBe(true);
    releaseObjectUrl(tempFilePath);
    await canvasNodeToTempFilePath({ canvas: node, fileType: 'jpg' });
    expect(types).toEqual(['image/png 375x667', 'image/jpeg 375x667']);
  });

  it.each([
    ['a picture made the canvas unreadable', () => { throw new Error('tainted'); }, /fail tainted/],
    ['no image came out', (cb: BlobCallback) => cb(null), /fail no image/],
  ])('rejects with errMsg when %s', async (_name, toBlob, message) => {
    stackOf('<canvas id="c"></canvas>');
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(toBlob as HTMLCanvasElement['toBlob']);
    const { node } = (await queryCanvasNodes('#c'))![0];
    await expect(canvasNodeToTempFilePath({ canvas: node })).rejects.toMatchObject({ errMsg: expect.stringMatching(message) });
  });

  it('rejects a node that is not one of the page', async () => {
    const fake = { width: 1, height: 1, getContext: () => null, createImage: () => new Image() };
    await expect(canvasNodeToTempFilePath({ canvas: fake })).rejects.toMatchObject({ errMsg: 'canvasToTempFilePath:fail not a canvas node' });
  });
});
