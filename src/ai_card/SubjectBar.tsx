import { QelListView } from '../common_view/containers/index.ts'
import type { QelResExerciseBook } from '../web_api/model/course/QelResExerciseBook.ts'
import { isSelectedSubject, type SubjectItem } from './gradeSelection.ts'
import styles from './QelAICardList.module.css'

export interface SubjectBarProps {
  subjects: readonly SubjectItem<QelResExerciseBook>[]
  current: SubjectItem<QelResExerciseBook> | undefined
  onChoose: (subject: SubjectItem<QelResExerciseBook>) => void
}

/** The current grade's subjects in a sideways row; the chosen one is dark and underlined. */
export function SubjectBar({ subjects, current, onChoose }: SubjectBarProps) {
  return (
    <nav className={styles.subjectBar} aria-label="科目">
      <QelListView
        items={subjects}
        scrollDirection="horizontal"
        onItemTap={(_, subject) => onChoose(subject)}
        itemBuilder={(_, subject) => {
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
