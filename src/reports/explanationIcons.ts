// The explanation page's ability icons, by ability id − 1.
import e0 from '../assets/images/img_1594715508118.png'
import e1 from '../assets/images/img_1594715508291.png'
import e2 from '../assets/images/img_1594715508129.png'
import e3 from '../assets/images/img_1594715508193.png'
import e4 from '../assets/images/img_1594715508052.png'
import e5 from '../assets/images/img_1594715508204.png'
import e6 from '../assets/images/img_1594715508280.png'
import e7 from '../assets/images/img_1594715508095.png'
import e8 from '../assets/images/img_1594715508247.png'
import e9 from '../assets/images/img_1594715508139.png'
import e10 from '../assets/images/img_1594715508259.png'
import e11 from '../assets/images/img_1594715508063.png'
import e12 from '../assets/images/img_1594715508161.png'
import e13 from '../assets/images/img_1594715508215.png'
import e14 from '../assets/images/img_1594715508073.png'
import e15 from '../assets/images/img_1594715508182.png'
import e16 from '../assets/images/img_1594715508041.png'
import e17 from '../assets/images/img_1594715508226.png'
import e18 from '../assets/images/img_1594715508107.png'
import e19 from '../assets/images/img_1594715508236.png'
import e20 from '../assets/images/img_1594715508172.png'
import e21 from '../assets/images/img_1594715508269.png'
import e22 from '../assets/images/img_1594715508084.png'

/**
 * The index is the ability's id minus 1: id 22 ("前书写") reads index 21, `e21`. Nothing but the
 * order ties an icon to its ability, so this list must keep the order and the length of
 * `abilityNames`; an entry put in the middle would shift the icon of each later ability. An id
 * outside 1 to 23 finds undefined, although the element type says string.
 */
export const explanationIcons: readonly string[] = [
  e0, e1, e2, e3, e4, e5, e6, e7, e8, e9, e10, e11,
  e12, e13, e14, e15, e16, e17, e18, e19, e20, e21, e22,
]
