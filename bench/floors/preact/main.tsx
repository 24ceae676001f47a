// The smallest Preact page: the bytes floor of every route.
import { render } from 'preact'

render(<p>AI智能卡</p>, document.getElementById('app') as HTMLElement)
