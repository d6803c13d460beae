// The choices the app's pickers offer and the stand-in accepts, written as the forms store them.

/** The 34 province-level regions, a blank between the characters, as the forms store them. */
export const provinceNames: readonly string[] = [
  '北 京', '天 津', '上 海', '重 庆', '内 蒙', '新 疆', '广 西', '宁 夏', '西 藏', '黑 龙 江',
  '吉 林', '辽 宁', '河 北', '山 西', '江 苏', '浙 江', '安 徽', '福 建', '江 西', '山 东',
  '河 南', '湖 北', '湖 南', '广 东', '海 南', '四 川', '贵 州', '云 南', '陕 西', '甘 肃',
  '青 海', '香 港', '澳 门', '台 湾',
]

/** The 56 ethnic groups. */
export const ethnicGroupNames: readonly string[] = [
  '汉族', '蒙古族', '回族', '藏族', '维吾尔族', '苗族', '彝族', '壮族', '布依族', '朝鲜族',
  '满族', '侗族', '瑶族', '白族', '土家族', '哈尼族', '哈萨克族', '傣族', '黎族', '傈僳族',
  '佤族', '畲族', '高山族', '拉祜族', '水族', '东乡族', '纳西族', '景颇族', '柯尔克孜族', '土族',
  '达斡尔族', '仫佬族', '羌族', '布朗族', '撒拉族', '毛南族', '仡佬族', '锡伯族', '阿昌族', '普米族',
  '塔吉克族', '怒族', '乌孜别克族', '俄罗斯族', '鄂温克族', '德昂族', '保安族', '裕固族', '京族', '塔塔尔族',
  '独龙族', '鄂伦春族', '赫哲族', '门巴族', '珞巴族', '基诺族',
]

/** The sexes of a child as the enrolment stores them. */
export const sexNames: readonly string[] = ['男', '女']
/** Who the parent is to the child. */
export const parentAsNames: readonly string[] = ['爸爸', '妈妈']
