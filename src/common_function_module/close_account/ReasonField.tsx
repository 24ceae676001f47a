import { useLayoutEffect, useRef } from 'preact/hooks'
import styles from './QelCloseAccount.module.css'
import { limitReason, REASON_MAX_LENGTH, reasonCounter } from './reasonText.ts'

const MAX_LINES = 12

export interface ReasonFieldProps {
  value: string
  onChange: (text: string) => void
}

/**
 * The reason: a borderless multi-line field of at most 200 characters (as a person counts
 * them) with its counter, growing up to 12 lines. The keyboard's done key closes the keyboard.
 */
export function ReasonField({ value, onChange }: ReasonFieldProps) {
  const ref = useRef<HTMLTextAreaElement>(null)
  const isComposing = useRef(false)

  // Grows with the text up to 12 lines, then scrolls inside.
  useLayoutEffect(() => {
    const field = ref.current
    if (!field) return
    field.style.height = 'auto'
    const style = getComputedStyle(field)
    const lineHeight = Number.parseFloat(style.lineHeight) || 20
    const padding = (Number.parseFloat(style.paddingTop) || 0) + (Number.parseFloat(style.paddingBottom) || 0)
    field.style.height = `${Math.min(field.scrollHeight, lineHeight * MAX_LINES + padding)}px`
  }, [value])

  const apply = (field: HTMLTextAreaElement) => {
    const next = limitReason(value, field.value)
    if (next !== field.value) {
      // Refused or cut: put the kept text back and the caret where the input began.
      const caret = Math.max(0, (field.selectionStart ?? next.length) - (field.value.length - next.length))
      field.value = next
      field.setSelectionRange(caret, caret)
    }
    if (next !== value) onChange(next)
  }

  return (
    // A label, so that a tap anywhere on the white field puts the caret in it.
    <label className={styles.field}>
      <textarea
        ref={ref}
        className={styles.input}
        value={value}
        rows={1}
        placeholder="请认真填写注销账号的原因，字数200字以内"
        aria-label="注销原因"
        enterkeyhint="done"
        onCompositionStart={() => {
          isComposing.current = true
        }}
        onCompositionEnd={(event) => {
          isComposing.current = false
          apply(event.currentTarget)
        }}
        onInput={(event) => {
          // A syllable being composed is not text yet; it is counted once it is committed.
          if (!isComposing.current) apply(event.currentTarget)
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter' && !event.isComposing) {
            event.preventDefault()
            event.currentTarget.blur()
          }
        }}
      />
      <span className={styles.counter} data-testid="reason-counter">
        {reasonCounter(value, REASON_MAX_LENGTH)}
      </span>
    </label>
  )
}
