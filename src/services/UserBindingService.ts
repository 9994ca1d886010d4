import { post, type Reply } from './call'
import type { BindRelation, BindUser } from './userTypes'

// The back office's calls of the user family on the merchant binding: binding an account, making
// one current, listing and unbinding. They stand apart from the user client because the first
// screen loads that client, and every member a later screen calls would come with its download.
// The current binding itself (`chekcBind`) and the stored keys stay with the user client.

/** Binds a merchant account; the password goes as typed, never stored. */
export function doBindUser(account: string, password: string, bindToken?: string): Promise<Reply<BindUser>> {
  return post<BindUser>('user_doBindUser.do', { account, password, bindToken })
}

export function doUpdateBindUser(userId: string, bindUserId: string): Promise<Reply<BindRelation & BindUser>> {
  return post('user_doUpdateBindUser.do', { userId, bindUserId })
}

export function doUnbindUser(userId: string, account: string, password: string): Promise<Reply> {
  return post('user_doUnbindUser.do', { userId, account, password })
}

export function doSearchUserBindRelation(userId: string): Promise<Reply<BindRelation[]>> {
  return post<BindRelation[]>('user_doSearchUserBindRelation.do', { userId })
}
