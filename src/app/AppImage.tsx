import { useState, type CSSProperties, type ReactNode } from 'react';
import { resolveAsset } from '../config/resolveAsset';

/** How an image fills its box. */
export type BoxFit = 'contain' | 'cover' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

export interface AppImageProps {
  /** A packed asset when it starts with "assets/", otherwise a network address or storage path. */
  source: string;
  width?: number;
  height?: number;
  fit?: BoxFit;
  /** Shown while a network image loads (default: an empty box of the image's size). */
  placeholder?: ReactNode;
  /** Shown when the image cannot be loaded (default: a light grey box with an error icon). */
  errorView?: ReactNode;
  /** Fade-in of a network image, in ms (default 300). */
  fadeInDuration?: number;
  /** Fade in even when the picture is already cached (default true). */
  fadeInFromMemory?: boolean;
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

export const DEFAULT_FADE_IN_MS = 300;

/** True for a packed asset path. */
export function isAssetSource(source: string): boolean {
  return source.startsWith('assets/');
}


const OBJECT_FIT: Record<BoxFit, CSSProperties['objectFit']> = {
  contain: 'contain',
  cover: 'cover',
  fill: 'fill',
  fitWidth: 'contain',
  fitHeight: 'contain',
  none: 'none',
  scaleDown: 'scale-down',
};

const size = (v: number | undefined): number | string => (v === undefined ? '100%' : v);

/** Light grey box with an error mark; without a size it fills its parent. */
export function DefaultImageError({ width, height }: { width?: number; height?: number }) {
  return (
    <div
      data-testid="app-image-error"
      style={{
        width: size(width),
        height: size(height),
        background: '#EEEEEE',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
        <circle cx={12} cy={12} r={9} fill="none" stroke="#9E9E9E" strokeWidth={2} />
        <rect x={11} y={7} width={2} height={6} fill="#9E9E9E" />
        <rect x={11} y={15} width={2} height={2} fill="#9E9E9E" />
      </svg>
    </div>
  );
}

type LoadState = 'loading' | 'loaded' | 'error';

function imageStyle(props: AppImageProps): CSSProperties {
  const { width, height, fit } = props;
  const style: CSSProperties = { display: 'block', width, height, ...props.style };
  if (fit) style.objectFit = OBJECT_FIT[fit];
  // Fitted by one side without the other given: the picture keeps its own proportions.
  if (fit === 'fitWidth' && width === undefined) style.width = '100%';
  if (fit === 'fitHeight' && height === undefined) style.height = '100%';
  return style;
}

function AssetImage(props: AppImageProps) {
  const [failed, setFailed] = useState(false);
  if (failed) return <>{props.errorView ?? <DefaultImageError width={props.width} height={props.height} />}</>;
  return (
    <img
      src={resolveAsset(props.source)}
      alt={props.alt ?? ''}
      className={props.className}
      data-source={props.source}
      style={imageStyle(props)}
      draggable={false}
      onError={() => setFailed(true)}
    />
  );
}

function NetworkImage(props: AppImageProps) {
  const [state, setState] = useState<LoadState>('loading');
  // Set when the picture was ready at once (already in the browser's cache).
  const [fromMemory, setFromMemory] = useState(false);
  const fadeMs = props.fadeInDuration ?? DEFAULT_FADE_IN_MS;
  const fadeInFromMemory = props.fadeInFromMemory ?? true;

  if (state === 'error') return <>{props.errorView ?? <DefaultImageError width={props.width} height={props.height} />}</>;

  const fade = !(fromMemory && !fadeInFromMemory);
  const style: CSSProperties = {
    ...imageStyle(props),
    opacity: state === 'loaded' ? 1 : 0,
    transition: fade ? `opacity ${fadeMs}ms ease-in` : undefined,
  };
  const loading = state === 'loading';
  // The box around the picture takes the size the picture is asked to fill, so a picture sized to its parent fills it.
  const fullWidth = props.width === undefined && (props.fit === 'fitWidth' || props.style?.width === '100%');
  const fullHeight = props.height === undefined && props.style?.height === '100%';
  const box: CSSProperties = {
    position: 'relative',
    display: fullWidth ? 'block' : 'inline-block',
    width: fullWidth ? '100%' : props.width,
    height: fullHeight ? '100%' : props.height,
    lineHeight: 0,
  };
  return (
    <div style={box}>
      {loading && (
        <div data-testid="app-image-placeholder" style={{ position: 'absolute', inset: 0 }}>
          {props.placeholder ?? <div style={{ width: size(props.width), height: size(props.height) }} />}
        </div>
      )}
      <img
        ref={(img) => {
          if (img && img.complete && img.naturalWidth > 0 && state === 'loading') {
            setFromMemory(true);
          }
        }}
        src={resolveAsset(props.source)}
        alt={props.alt ?? ''}
        className={props.className}
        data-source={props.source}
        style={style}
        draggable={false}
        onLoad={() => setState('loaded')}
        onError={() => setState('error')}
      />
    </div>
  );
}

/**
 * The app's image view: packed assets ("assets/…") load from the app's files,
 * anything else from the network with a placeholder, an error view and a fade-in.
 */
export function AppImage(props: AppImageProps) {
  // A new source starts over (loading state, placeholder, fade).
  return isAssetSource(props.source) ? (
    <AssetImage key={props.source} {...props} />
  ) : (
    <NetworkImage key={props.source} {...props} />
  );
}
