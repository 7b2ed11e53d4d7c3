let expiryAlertOpen = false
let goToSignIn: () => void = () => {
  window.location.hash = '#/login'
}

/** The router installs the real destination: the guard's rule for a visitor without a token. */
export function setGoToSignIn(fn: () => void): void {
  goToSignIn = fn
}

export function isExpiryAlertOpen(): boolean {
  return expiryAlertOpen
}

/** Clears the stored sign-in and shows one modal alert, however many calls fail together. */
export function handleLoginExpired(): void {
  if (expiryAlertOpen) return
  expiryAlertOpen = true
  try {
    localStorage.removeItem('token')
    localStorage.removeItem('loginUserInfo')
  } catch {}
  void import('./expiry-alert')
    .then(({ ElMessageBox }) =>
      ElMessageBox.alert('登录已过期，请重新登录', '登录过期', {
        type: 'warning',
        confirmButtonText: '确定',
        showClose: false,
        closeOnClickModal: false,
        closeOnPressEscape: false,
        closeOnHashChange: false,
      }),
    )
    .catch(() => undefined)
    .then(() => {
      expiryAlertOpen = false
      goToSignIn()
    })
}
