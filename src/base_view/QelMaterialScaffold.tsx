import type { ComponentChildren, VNode } from 'preact'
import grayBackUrl from '../assets/images/material_scaffold/gray_back.png?url'
import { QelNavigatorUtil } from '../common_util/QelNavigatorUtil.tsx'
import { QelScreenUtil } from '../common_util/QelScreenUtil.ts'
import { ErrorView, type PageContext, useDocumentTitle, usePageContext } from '../platform/container/index.ts'
import type { QelMaterialScaffoldController } from './QelBaseController.tsx'
import styles from './QelMaterialScaffold.module.css'
import { useKeyboardInset } from './useKeyboardInset.ts'

export interface QelMaterialScaffoldProps {
  /** The page's content. */
  body: ComponentChildren
  /** The app bar's centred title. */
  title: string
  /** Views at the right end of the app bar. @default one empty view */
  actions?: ComponentChildren
  /** A view attached under the app bar (a subject bar). */
  bottom?: VNode
  /** The page's load state; without one the body always shows. */
  controller?: QelMaterialScaffoldController
  /** Shadow depth of the app bar. @default 0 */
  elevation?: number
  /** True: the app bar is exactly 44 high; false: 44 plus `bottom`. @default true */
  isPreAppBarHeight?: boolean
  /** Replaces the back button. */
  leading?: ComponentChildren
  /** Run by the tip view's "重新加载" after the state became `Loading`; it must rebuild the page. */
  onReloadAPI?: () => void
  /** The body shrinks while the on-screen keyboard is up. @default true */
  resizeToAvoidBottomInset?: boolean
}

/** Closes the page that holds `context`. */
export function popThis(context: PageContext): void {
  QelNavigatorUtil.pop(context)
}

function useOptionalPageContext(): PageContext | null {
  try {
    return usePageContext()
  } catch {
    return null
  }
}

function shadowFor(elevation: number): string {
  if (elevation <= 0) return 'none'
  return `0 ${elevation}px ${elevation * 2.5}px rgba(0, 0, 0, 0.14)`
}

export interface ScaffoldBackButtonProps {
  /** The 24 by 24 arrow; a missing image leaves the button empty but working. */
  iconSrc: string | undefined
  onPress: () => void
}

/** The app bar's back button ("返回"), for pages that bring their own arrow or own way back. */
export function ScaffoldBackButton({ iconSrc, onPress }: ScaffoldBackButtonProps) {
  return (
    <button type="button" className={styles.back} aria-label="返回" onClick={onPress}>
      <img src={iconSrc} alt="" width={24} height={24} />
    </button>
  )
}

/**
 * The standard page frame: a white app bar with the title and a back button, and a body that
 * gives way to the tip view whenever the controller is not in `DataList`.
 */
export function QelMaterialScaffold({
  body,
  title,
  actions,
  bottom,
  controller,
  elevation = 0,
  isPreAppBarHeight = true,
  leading,
  onReloadAPI,
  resizeToAvoidBottomInset = true,
}: QelMaterialScaffoldProps) {
  if (typeof window !== 'undefined') QelScreenUtil.init(window)
  const context = useOptionalPageContext()
  useDocumentTitle(title)
  const keyboardInset = useKeyboardInset(resizeToAvoidBottomInset)
  const tip = controller?.tipInsteadOfContent(() => onReloadAPI?.())

  const backButton = (
    <ScaffoldBackButton
      iconSrc={grayBackUrl}
      onPress={() => {
        if (context) popThis(context)
      }}
    />
  )

  return (
    <div className={styles.scaffold} data-scaffold="">
      <header className={styles.appBar} style={{ boxShadow: shadowFor(elevation) }} data-app-bar="">
        <div className={styles.bar} data-pre-height={isPreAppBarHeight || undefined}>
          <div className={styles.toolbar}>
            <div className={styles.leading}>
              <ErrorView>{leading ?? backButton}</ErrorView>
            </div>
            <h1 className={styles.title}>{title}</h1>
            <div className={styles.actions}>
              <ErrorView>{actions ?? <div />}</ErrorView>
            </div>
          </div>
          {bottom && (
            <div className={styles.bottom}>
              <ErrorView>{bottom}</ErrorView>
            </div>
          )}
        </div>
      </header>
      <div
        className={styles.body}
        style={keyboardInset > 0 ? { '--qel-keyboard-inset': `${keyboardInset}px` } : undefined}
        data-body=""
      >
        {!tip ? (
          // Its own box: a body that fails to draw leaves the app bar and its way back.
          <ErrorView>{body}</ErrorView>
        ) : (
          <div className={styles.tipArea}>{tip}</div>
        )}
      </div>
    </div>
  )
}
