/*
 * Boots the app as soon as the module loads: the document-wide set-up goes in first, and the
 * component tree is rendered last, inside the guard and an ErrorView.
 */
import { render } from 'preact'
import { AppLifecycleObserver } from './app/AppLifecycleObserver.ts'
import { CustomAppBinding } from './app/CustomAppBinding.ts'
import { runGuarded } from './app/guardedZone.ts'
import { QelApp } from './app/QelApp.tsx'
import { installPressedFeedback } from './common_view/pressed/index.ts'
import { addGlobalLifecycleObserver, ErrorView } from './platform/container/index.ts'
import './app/theme.css'

/** Entry point: the lifecycle observer first, then the binding, then the app inside the guard. */
export function main(): void {
  addGlobalLifecycleObserver(new AppLifecycleObserver())
  CustomAppBinding.ensureInitialized()
  installPressedFeedback(document)
  runGuarded(() => {
    const root = document.getElementById('app')
    // Thrown inside the callback, so runGuarded meets a missing element before anything is
    // rendered.
    if (!root) throw new Error('main: no #app element')
    render(
      <ErrorView>
        <QelApp />
      </ErrorView>,
      root,
    )
  })
}

main()
