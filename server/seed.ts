/**
 * The seed data of the stand-in server: the one place where sample records are written.
 * Every server start takes a fresh copy from createSeed(); requests then change it in memory.
 *
 * Picture fields hold storage paths ("samples/avatar1.png"); a reply turns them into addresses
 * with storageUrl(ctx.baseUrl, path).
 */

export interface SeedUser {
  id: number
  name: string
  /** storage path of the avatar picture */
  avatar: string
  code_openid: string
}

export interface SeedState {
  users: SeedUser[]
}

export function createSeed(): SeedState {
  return {
    users: [
      { id: 1001, name: '王小明家长', avatar: 'samples/avatar1.png', code_openid: 'o_parent_1001' },
    ],
  }
}
