/** "男" for 1, "女" for 2, else "未设置". */
export function genderLabel(gender: number | undefined): string {
  return gender === 1 ? '男' : gender === 2 ? '女' : '未设置';
}
