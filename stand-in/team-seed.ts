// The demo user's referral team: twelve users who registered with VM8888, so
// the team list has a second page. Kept apart so the user seed stays short.
import SparkMD5 from 'spark-md5'

const names = ['青城山下', '', '峨眉小径', '锦里夜游', '熊猫守护者', '', '都江堰的风', '九寨沟蓝', '宽窄巷子', '稻城亚丁', '乐山大佛迷', '川西自驾']

export function teamSeed() {
  return names.map((username, i) => ({
    id: 101 + i,
    userphone: `1360000${String(i + 1).padStart(4, '0')}`,
    password: SparkMD5.hash('123456'),
    username,
    // every third member without an avatar
    headimg: i % 3 === 2 ? '' : `/team/avatar-${(i % 3) + 1}.png`,
    money: 0,
    bonus: 10,
    invitecode: `VM${7000 + i}`,
    inviterId: 1,
    // newest first when sorted by time
    createtime: `2026-12-${String(20 - i).padStart(2, '0')}T${String(8 + i).padStart(2, '0')}:15:30.${String(100 + i * 37).slice(0, 3)}`,
  }))
}
