export { installPressedFeedback, pressedControl } from './pressedFeedback.ts'
