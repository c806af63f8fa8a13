/** The image-number field's rules, applied to every edit in this order. */
export function filterImageNumberText(text: string): string {
  return text.slice(0, 10).replace(/[^0-9]/g, '');
}

export const NUMBER_TOO_LARGE = '您输入的数字超过了当前图像数量';
export const NUMBER_NOT_AN_IMAGE = '您输入的数字不是正确的图像编号';

export type ImageNumberCheck =
  | { kind: 'empty' }
  | { kind: 'refused'; toast: string }
  | { kind: 'page'; index: number };

/** What "确定" does with the typed text: stay silent, refuse with a toast, or answer a page. */
export function checkImageNumber(text: string, imageCount: number, imagesPerPage: number): ImageNumberCheck {
  if (text === '') return { kind: 'empty' };
  const n = Number.parseInt(text, 10);
  if (n > imageCount) return { kind: 'refused', toast: NUMBER_TOO_LARGE };
  if (n > 0) return { kind: 'page', index: Math.ceil(n / imagesPerPage) - 1 };
  return { kind: 'refused', toast: NUMBER_NOT_AN_IMAGE };
}
