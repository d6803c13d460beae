// The pictures of the ability strip, in the order of the ability names: normal and selected.
import n0 from '../assets/images/img_1594266575748.png'
import n1 from '../assets/images/img_1594266575983.png'
import n2 from '../assets/images/img_1594266575637.png'
import n3 from '../assets/images/img_1594266575972.png'
import n4 from '../assets/images/img_1594266576017.png'
import n5 from '../assets/images/img_1594266575803.png'
import n6 from '../assets/images/img_1594266575961.png'
import n7 from '../assets/images/img_1594266575625.png'
import n8 from '../assets/images/img_1594266575782.png'
import n9 from '../assets/images/img_1594266575550.png'
import n10 from '../assets/images/img_1594266575872.png'
import n11 from '../assets/images/img_1594266575571.png'
import n12 from '../assets/images/img_1594266575771.png'
import n13 from '../assets/images/img_1594266575995.png'
import n14 from '../assets/images/img_1594266575581.png'
import n15 from '../assets/images/img_1594266575896.png'
import n16 from '../assets/images/img_1594266575537.png'
import n17 from '../assets/images/img_1594266575792.png'
import n18 from '../assets/images/img_1594266575703.png'
import n19 from '../assets/images/img_1594266575928.png'
import n20 from '../assets/images/img_1594266575918.png'
import n21 from '../assets/images/img_1594266575885.png'
import n22 from '../assets/images/img_1594266575560.png'
import s0 from '../assets/images/img_1594266575682.png'
import s1 from '../assets/images/img_1594266575692.png'
import s2 from '../assets/images/img_1594266575950.png'
import s3 from '../assets/images/img_1594266575648.png'
import s4 from '../assets/images/img_1594266575603.png'
import s5 from '../assets/images/img_1594266575713.png'
import s6 from '../assets/images/img_1594266575940.png'
import s7 from '../assets/images/img_1594266575672.png'
import s8 from '../assets/images/img_1594266575824.png'
import s9 from '../assets/images/img_1594266575526.png'
import s10 from '../assets/images/img_1594266575850.png'
import s11 from '../assets/images/img_1594266575592.png'
import s12 from '../assets/images/img_1594266575813.png'
import s13 from '../assets/images/img_1594266575504.png'
import s14 from '../assets/images/img_1594266575908.png'
import s15 from '../assets/images/img_1594266575659.png'
import s16 from '../assets/images/img_1594266576006.png'
import s17 from '../assets/images/img_1594266575737.png'
import s18 from '../assets/images/img_1594266575861.png'
import s19 from '../assets/images/img_1594266575614.png'
import s20 from '../assets/images/img_1594266575726.png'
import s21 from '../assets/images/img_1594266575515.png'
import s22 from '../assets/images/img_1594266575837.png'

/**
 * The pictures of the normal state, by position in `abilityNames`: index 0 belongs to "组织能力" and
 * index 22 to "艺术能力". This list and `stripSelectedIcons` are parallel, so one index must mean the
 * same ability in both. A new ability needs an entry at the same place in each of them as well as
 * in the name table, and an index past the end gives undefined without an error from the list
 * itself.
 */
export const stripIcons: readonly string[] = [
  n0, n1, n2, n3, n4, n5, n6, n7, n8, n9, n10, n11,
  n12, n13, n14, n15, n16, n17, n18, n19, n20, n21, n22,
]

/**
 * The selected state of the same abilities: for index 2, "理解能力", the normal picture is `n2` and
 * the selected one `s2`. If the order here differed from `stripIcons`, an ability would change to
 * another one's picture on being selected. The pairing rests on the index alone, as the file names
 * of a pair have nothing visible in common.
 */
export const stripSelectedIcons: readonly string[] = [
  s0, s1, s2, s3, s4, s5, s6, s7, s8, s9, s10, s11,
  s12, s13, s14, s15, s16, s17, s18, s19, s20, s21, s22,
]
