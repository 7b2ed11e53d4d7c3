/** Commands of the user menu. */
export type UserCommand = 'personInfo' | 'themeSetting' | 'feedback' | 'help' | 'switchOld' | 'logout'
