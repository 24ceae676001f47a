/*
 * Draws the current grade's subjects from the list store and hands a tap back to it as
 * `chooseSubject`. It keeps no selection of its own: the store replaces the selection, and the
 * mark follows from there without a request.
 */
import { QelListView } from '../common_view/containers/index.ts'
import { useStore } from '../platform/store/index.ts'
import { isSelectedSubject, subjectsOf } from './gradeSelection.ts'
import styles from './QelAICardList.module.css'
import type { QelAICardListStore } from './QelAICardListStore.ts'

export interface SubjectBarProps {
  store: QelAICardListStore
}

/** The current grade's subjects in a sideways row; the chosen one is dark and underlined. */
export function SubjectBar({ store }: SubjectBarProps) {
  const grade = useStore(store, (s) => s.selection.currentGrade)
  const current = useStore(store, (s) => s.selection.currentSubject)
  return (
    <nav className={styles.subjectBar} aria-label="科目">
      <QelListView
        items={subjectsOf(grade)}
        scrollDirection="horizontal"
        onItemTap={(_, subject) => store.chooseSubject(subject)}
        itemBuilder={(_, subject) => {
          // Decides both the data attribute for the style sheet and whether the underline element
          // exists; a subject without a name still gets its item, with empty text.
          const isSelected = isSelectedSubject(subject, current)
          return (
            <span className={styles.subject} data-selected={isSelected ? 'true' : 'false'}>
              {subject.subjectName ?? ''}
              {isSelected && <span className={styles.subjectMark} />}
            </span>
          )
        }}
      />
    </nav>
  )
}
