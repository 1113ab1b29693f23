// The people a to-do may name, as `getShangXiaJiPerson` lists them.
import { post } from '@/api/request';
import { isRecord } from '@/utlis/read';
import { readPerson, type TodoPerson } from './todo';

/** The list when the reply has `data`; null otherwise (the caller keeps what it had). */
export async function getShangXiaJiPerson(): Promise<TodoPerson[] | null> {
  const reply = await post('getShangXiaJiPerson', { type: 2 });
  if (!isRecord(reply) || !Array.isArray(reply.data)) return null;
  return reply.data.map(readPerson).filter((p): p is TodoPerson => p !== null);
}
