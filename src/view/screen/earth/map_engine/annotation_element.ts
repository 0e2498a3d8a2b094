/**
 * The HTML of a point annotation: an icon and a label around the annotation's point, their
 * offsets measured from the centre of the point (the values the styles and tools give).
 */
import type { PointAnnotationOptions } from './map_engine';

export const ANNOTATION_CLASS = 'cy-map-annotation';

function haloShadow(color: string, width: number, blur: number): string {
  if (width <= 0 && blur <= 0) return 'none';
  const w = Math.max(width, 0.5);
  const steps = [
    [w, 0],
    [-w, 0],
    [0, w],
    [0, -w],
    [w * 0.7, w * 0.7],
    [-w * 0.7, w * 0.7],
    [w * 0.7, -w * 0.7],
    [-w * 0.7, -w * 0.7],
  ];
  return steps.map(([x, y]) => `${x.toFixed(2)}px ${y.toFixed(2)}px ${blur}px ${color}`).join(', ');
}

/**
 * Fills `root` (a zero-size box placed by the map at the point) with the annotation's content.
 * `iconUrl` is the icon's address (an object URL for bytes), resolved by the caller.
 */
export function renderAnnotation(
  root: HTMLElement,
  o: Omit<PointAnnotationOptions, 'point'>,
  iconUrl?: string,
): void {
  root.className = ANNOTATION_CLASS;
  root.replaceChildren();
  Object.assign(root.style, { width: '0px', height: '0px', position: 'absolute', overflow: 'visible' });
  root.style.zIndex = o.symbolSortKey !== undefined ? String(Math.round(o.symbolSortKey)) : '';
  if (o.element) {
    root.appendChild(o.element);
    return;
  }
  const iconSize = o.iconSize ?? 1;
  if (iconUrl) {
    const img = document.createElement('img');
    img.className = `${ANNOTATION_CLASS}-icon`;
    img.alt = '';
    img.draggable = false;
    const [ox, oy] = o.iconOffset ?? [0, 0];
    Object.assign(img.style, {
      position: 'absolute',
      left: '0px',
      top: '0px',
      transform: `translate(-50%, -50%) translate(${ox * iconSize}px, ${oy * iconSize}px)`,
      cursor: 'pointer',
      visibility: 'hidden',
    });
    img.onload = () => {
      img.style.width = `${img.naturalWidth * iconSize}px`;
      img.style.height = `${img.naturalHeight * iconSize}px`;
      img.style.visibility = 'visible';
    };
    img.src = iconUrl;
    root.appendChild(img);
  }
  if (o.textField) {
    const label = document.createElement('div');
    label.className = `${ANNOTATION_CLASS}-text`;
    label.textContent = o.textField;
    const size = o.textSize ?? 16;
    const [tx, ty] = o.textOffset ?? [0, 0];
    const anchor = o.textAnchor ?? 'center';
    const ax = anchor === 'left' ? '0%' : anchor === 'right' ? '-100%' : '-50%';
    const ay = anchor === 'top' ? '0%' : anchor === 'bottom' ? '-100%' : '-50%';
    Object.assign(label.style, {
      position: 'absolute',
      left: '0px',
      top: '0px',
      transform: `translate(${ax}, ${ay}) translate(${tx}em, ${ty}em)`,
      fontSize: `${size}px`,
      lineHeight: '1.2',
      textAlign: 'center',
      whiteSpace: 'pre-line',
      width: 'max-content',
      maxWidth: `${o.textMaxWidth ?? 10}em`,
      color: o.textColor ?? '#000000',
      textShadow: haloShadow(o.textHaloColor ?? 'rgba(0,0,0,0)', o.textHaloWidth ?? 0, o.textHaloBlur ?? 0),
      pointerEvents: 'auto',
      cursor: 'pointer',
      userSelect: 'none',
    });
    root.appendChild(label);
  }
}

/**
 * Changes the text of an annotation drawn by `renderAnnotation` in place; false when it shows
 * no text to change (nothing done).
 */
export function setAnnotationText(root: HTMLElement, text: string | undefined): boolean {
  const label = root.querySelector(`:scope > .${ANNOTATION_CLASS}-text`);
  if (!text || !label) return false;
  label.textContent = text;
  return true;
}
