/*
 * Shows a product's images full screen as a horizontal row of pages that snap into place, each of
 * them zoomable. The scroll position is the source of truth: swipes and arrow taps both move the
 * pager, and its scroll handler turns the position into the index that decides which arrows
 * appear. The starting index comes from the details store and is applied to the pager once after
 * mounting. While a picture is zoomed in, the pager stops scrolling, so a drag moves the picture
 * and not the row.
 */
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { ProductDetailsProvider } from '../../../provider/product_details_provider';
import { readProvider } from '../../../helper/root_store';
import { withKeys } from '../../../utill/list_keys';
import { CustomAppBar } from '../../basewidget/custom_app_bar';
import { imagePlaceholder, useImageWithProgress } from '../../basewidget/shop_image';
import { clampedIndex, productImageUrl } from './widget/product_image_view';

export interface ProductImageScreenProps {
  title: string;
  imageList: string[];
}

const ARROW_MS = 500;

/**
 * Maps elapsed time to distance, both from 0 to 1, slow at the ends and fast in the middle: 0.25
 * gives 0.125, 0.5 gives 0.5 and 0.75 gives 0.875. The two halves meet at 0.5, so the glide has no
 * jump.
 */
function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

/** One picture of the gallery, zoomable, with its download progress while it loads. */
function GalleryPage({
  file,
  index,
  onZoomed,
}: {
  file: string;
  index: number;
  /**
   * Reports whether the picture is enlarged; the limit of 1.01 keeps a tiny deviation from scale 1
   * from locking the pager.
   */
  onZoomed: (zoomed: boolean) => void;
}) {
  const theme = useTheme();
  const { url, progress, failed } = useImageWithProgress(productImageUrl(file));
  // Stays 0 while the total size is unknown, which also avoids a division by zero, and the spinner
  // then turns without a value. With 50 of 200 loaded it is 0.25; it never passes 1, even if more
  // arrives than was announced.
  const share = progress.total ? Math.min(1, progress.loaded / progress.total) : 0;
  return (
    <div
      data-testid="gallery-page"
      data-index={index}
      style={{
        flex: '0 0 100%',
        height: '100%',
        scrollSnapAlign: 'start',
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {url || failed ? (
        <TransformWrapper
          minScale={1}
          maxScale={5}
          doubleClick={{ mode: 'toggle' }}
          panning={{ velocityDisabled: true }}
          onTransform={(_ref, state) => onZoomed(state.scale > 1.01)}
        >
          <TransformComponent
            wrapperStyle={{ width: '100%', height: '100%' }}
            contentStyle={{ width: '100%', height: '100%' }}
          >
            <img
              src={url ?? imagePlaceholder}
              alt=""
              data-testid="gallery-image"
              data-loaded={url ? true : undefined}
              draggable={false}
              style={{ width: '100%', height: '100%', objectFit: 'contain' }}
            />
          </TransformComponent>
        </TransformWrapper>
      ) : (
        <CircularProgress
          data-testid="gallery-progress"
          data-progress={share}
          variant={progress.total ? 'determinate' : 'indeterminate'}
          value={share * 100}
          size={20}
          style={{ color: theme.palette.primary.main }}
        />
      )}
    </div>
  );
}

/**
 * The side also serves as a style key, so `[side]: 0` pins the button to the left or the right
 * edge.
 */
function Arrow({ side, onTap }: { side: 'left' | 'right'; onTap: () => void }) {
  const Icon = side === 'left' ? ChevronLeft : ChevronRight;
  return (
    <button
      type="button"
      aria-label={side === 'left' ? 'previous image' : 'next image'}
      data-testid={`gallery-${side}`}
      onClick={onTap}
      style={{
        position: 'absolute',
        top: '50%',
        [side]: 0,
        transform: 'translateY(-50%)',
        border: 'none',
        padding: 0,
        borderRadius: '50%',
        background: 'rgba(158, 158, 158, 0.6)',
        color: '#FFFFFF',
        display: 'flex',
        cursor: 'pointer',
      }}
    >
      <Icon style={{ fontSize: 40 }} />
    </button>
  );
}

/** The full-screen gallery of a product's images, opened at the image the slider showed. */
export default function ProductImageScreen({ title, imageList }: ProductImageScreenProps) {
  const theme = useTheme();
  // The stored index may come from a longer list, so it is clamped to this one; where clamping
  // yields nothing, the gallery starts at 0.
  const [index, setIndex] = useState(
    () => clampedIndex(readProvider(ProductDetailsProvider).imageSliderIndex ?? 0, imageList.length) ?? 0,
  );
  const [zoomed, setZoomed] = useState(false);
  const pager = useRef<HTMLDivElement>(null);
  const animation = useRef(0);
  // Keeps the first index for the mount effect, whatever page is reached later.
  const startIndex = useRef(index);

  useEffect(() => {
    const el = pager.current;
    if (el) el.scrollLeft = startIndex.current * el.clientWidth;
    // Leaving in the middle of a glide must stop the frames still to come.
    return () => cancelAnimationFrame(animation.current);
  }, []);

  const onScroll = () => {
    const el = pager.current;
    // A pager without width has no pages to count, and dividing by 0 would give no usable index.
    if (!el || el.clientWidth === 0) return;
    // The nearest page wins: at a width of 400, a position of 620 is 1.55 pages and gives index 2.
    // The index therefore changes halfway through a swipe or glide.
    const page = Math.round(el.scrollLeft / el.clientWidth);
    if (page >= 0 && page < imageList.length) setIndex(page);
  };

  const animateTo = (page: number) => {
    const el = pager.current;
    if (!el) return;
    // A second tap during a glide replaces it; two running loops would pull the position in
    // different directions.
    cancelAnimationFrame(animation.current);
    const from = el.scrollLeft;
    const to = page * el.clientWidth;
    const start = performance.now();
    // Snapping would pull the page back at every frame of the glide.
    el.style.scrollSnapType = 'none';
    // Position follows the clock, not the number of frames, so a slow device still arrives on
    // time. From 400 to 800, the frame at 250 ms sets 600; at 500 ms the target is reached and
    // snapping comes back.
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / ARROW_MS);
      el.scrollLeft = from + (to - from) * easeInOut(t);
      if (t < 1) animation.current = requestAnimationFrame(step);
      else el.style.scrollSnapType = 'x mandatory';
    };
    animation.current = requestAnimationFrame(step);
  };

  return (
    <div
      data-screen="ProductImageScreen"
      data-index={index}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: theme.palette.background.default,
      }}
    >
      <CustomAppBar title={title} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, background: theme.app.highlightColor }}>
        <div
          ref={pager}
          data-testid="gallery-pager"
          onScroll={onScroll}
          style={{
            display: 'flex',
            height: '100%',
            overflowX: zoomed ? 'hidden' : 'auto',
            overflowY: 'hidden',
            scrollSnapType: 'x mandatory',
            overscrollBehaviorX: 'contain',
            scrollbarWidth: 'none',
          }}
        >
          {withKeys(imageList).map(({ key, item, index: i }) => (
            <GalleryPage key={key} file={item} index={i} onZoomed={setZoomed} />
          ))}
        </div>
        {index > 0 && <Arrow side="left" onTap={() => animateTo(index - 1)} />}
        {index < imageList.length - 1 && <Arrow side="right" onTap={() => animateTo(index + 1)} />}
      </div>
    </div>
  );
}
