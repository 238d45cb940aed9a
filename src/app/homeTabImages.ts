// The pictures of the home tab's first view (tab bar, app bar, cards, form rows, tools), decoded
// while the splash shows. Each small SVG picture is a document of its own that the browser builds
// when a page first shows it; built now, the tab's first frame reuses them.
import homeIcon from '@/assets/images/home.svg'
import collectNoIcon from '@/assets/images/collect_no.svg'
import myNoIcon from '@/assets/images/my_no.svg'
import bell from '@/assets/images/home_xxtz.svg'
import kuang from '@/assets/images/kuang.svg'
import liebiao from '@/assets/images/liebiao.svg'
import shengRi from '@/assets/images/sheng_ri.svg'
import luopanIcon from '@/assets/images/luopan-icon.svg'
import lubanchi from '@/assets/images/lubanchi.svg'
import arrowIcon from '@material-design-icons/svg/filled/arrow_forward_ios.svg?url'
import chevron from '@material-design-icons/svg/round/arrow_forward_ios.svg?url'

const PICTURES = [homeIcon, collectNoIcon, myNoIcon, bell, kuang, liebiao, shengRi, luopanIcon, lubanchi, arrowIcon, chevron]

/** Kept until the page closes, so that the decoded pictures stay in the browser's memory cache. */
const kept: HTMLImageElement[] = []

export function decodeHomeTabImages(): void {
  if (kept.length > 0) return
  for (const src of PICTURES) {
    const img = new Image()
    img.src = src
    kept.push(img)
  }
}
