// How an unread badge is read out: a count as "3条未读", a capped count ("99+") as "99条以上未读",
// a dot as "有未读"; any other badge text as it is.
export function unreadLabel(text: string): string {
  if (text === '') return '有未读';
  const count = /^(\d+)(\+?)$/.exec(text);
  if (!count) return text;
  return count[2] ? `${count[1]}条以上未读` : `${count[1]}条未读`;
}
