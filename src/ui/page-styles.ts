// The style sheets both pages start with: Ionic's base rules, our theme, and the looks
// the UI layer shares.
import '@ionic/core/css/core.css'
import '@ionic/core/css/normalize.css'
import '@ionic/core/css/structure.css'
import '@ionic/core/css/typography.css'
import '../core/theme.css'
import './ui.css'
