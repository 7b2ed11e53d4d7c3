import { spawn } from 'node:child_process'
import fs from 'node:fs'

/** Hands a verified installer to the system; started directly with no command interpreter. */
export function runInstaller(file: string, platform: NodeJS.Platform, log: (...args: unknown[]) => void): void {
  if (platform === 'win32') {
    spawn(file, [], { detached: true, stdio: 'ignore' }).unref()
  } else if (platform === 'darwin') {
    spawn('open', [file], { detached: true, stdio: 'ignore' }).unref()
  } else {
    // No system installer on Linux: the new version is kept ready to start in place of this one.
    if (file.endsWith('.AppImage')) fs.chmodSync(file, 0o755)
    log('更新已下载，请使用新版本启动:', file)
  }
}
