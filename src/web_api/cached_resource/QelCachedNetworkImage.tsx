import type { JSX } from 'preact'
import { useCallback, useState } from 'preact/hooks'
import { aiCardAssetUrl } from '../../assets/qel_ai_card/aiCardAssets.ts'
import { buildSettings } from '../../platform/buildSettings.ts'
import styles from './QelCachedNetworkImage.module.css'

/**
 * The CMS download address of a resource. Fixed: no domain prefix and no token; the id is
 * escaped, so a resource id from the server cannot add query parameters.
 */
export function qelCachedImageUrl(resourceId: string): string {
  return `${buildSettings.scheme}://${buildSettings.cmsHost}/FileManage/DownLoad?resourceID=${encodeURIComponent(resourceId)}`
}

export interface QelCachedNetworkImageProps {
  /** Id of the resource on the CMS download server. */
  resourceId: string
  /** Asset path of the placeholder in the package "qel_ai_card"; "" for none (no fade). */
  placeholderImage: string
  /** The creator's asset package name; the placeholder is always looked up in "qel_ai_card". */
  packageName: string
  /** Sizes the box; the image covers it. */
  class?: string
  style?: JSX.CSSProperties
}

type LoadState = 'loading' | 'loaded' | 'error'

/**
 * Shows an image of the CMS download server; with a placeholder, the image fades in over it
 * (300 ms) once loaded. A failed download keeps the placeholder.
 */
export function QelCachedNetworkImage({
  resourceId,
  placeholderImage,
  class: className,
  style,
}: QelCachedNetworkImageProps) {
  const [state, setState] = useState<LoadState>('loading')
  const url = qelCachedImageUrl(resourceId)
  const hasPlaceholder = placeholderImage !== ''
  // An image from the cache may have loaded before the handlers were attached.
  const watch = useCallback((image: HTMLImageElement | null) => {
    if (image?.complete && image.naturalWidth > 0) setState('loaded')
  }, [])
  const boxClass = className ? `${styles.box} ${className}` : styles.box
  return (
    <span class={boxClass} style={style} data-state={state} data-fade={hasPlaceholder || undefined}>
      {hasPlaceholder && (
        <img class={styles.placeholder} src={aiCardAssetUrl(placeholderImage)} alt="" aria-hidden="true" />
      )}
      <img
        key={url}
        ref={watch}
        class={styles.image}
        src={url}
        alt=""
        decoding="async"
        onLoad={() => setState('loaded')}
        onError={() => setState('error')}
      />
    </span>
  )
}
