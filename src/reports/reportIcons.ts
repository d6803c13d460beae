// The ability icons of the report's rows, in the order of the ability names.
import a0 from '../assets/images/img_1594178376264.png'
import a1 from '../assets/images/img_1594178376500.png'
import a2 from '../assets/images/img_1594178376149.png'
import a3 from '../assets/images/img_1594178376424.png'
import a4 from '../assets/images/img_1594178376332.png'
import a5 from '../assets/images/img_1594178376286.png'
import a6 from '../assets/images/img_1594178376138.png'
import a7 from '../assets/images/img_1594178376389.png'
import a8 from '../assets/images/img_1594178376253.png'
import a9 from '../assets/images/img_1594178376479.png'
import a10 from '../assets/images/img_1594178376172.png'
import a11 from '../assets/images/img_1594178376468.png'
import a12 from '../assets/images/img_1594178376115.png'
import a13 from '../assets/images/img_1594178376309.png'
import a14 from '../assets/images/img_1594178376126.png'
import a15 from '../assets/images/img_1594178376401.png'
import a16 from '../assets/images/img_1594178376103.png'
import a17 from '../assets/images/img_1594178376298.png'
import a18 from '../assets/images/img_1594178376446.png'
import a19 from '../assets/images/img_1594178376184.png'
import a20 from '../assets/images/img_1594178376080.png'
import a21 from '../assets/images/img_1594178376218.png'
import a22 from '../assets/images/img_1594178376355.png'

/**
 * The index is the position in `abilityNames`, which is the ability's id minus 1: "理解能力" has id 3
 * and takes index 2, `a2`. The image names follow no visible order, so a swapped pair cannot be
 * noticed from the imports; compare the pictures when changing one. The list needs one entry for
 * each of the 23 names, and these are other pictures than those in `explanationIcons`, though both
 * share the same order.
 */
export const reportAbilityIcons: readonly string[] = [
  a0, a1, a2, a3, a4, a5, a6, a7, a8, a9, a10, a11,
  a12, a13, a14, a15, a16, a17, a18, a19, a20, a21, a22,
]
