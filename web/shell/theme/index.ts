// The page's style sheets keyed on `data-font-size` and `data-theme`; imported once, at start-up.
import './base.css'
import './font-size.css'
import './dark-themes.css'
