// The handset's own number, as the app's native plugin reports it.
import type { DeviceInfo, Log, NativeBridge } from '../platform/ports'

export const nativeNumberService = 'MyPhoneNumberPlugin'
export const nativeNumberAction = 'getMyPhoneNumber'

/** A native reply: a record whose `phoneNumber` may hold the handset's own number. */
export interface NativeNumberReply {
  phoneNumber?: unknown
}

/**
 * Asks the native side for the handset's own number. At most one continuation runs;
 * on iOS, which never reveals it, and where native actions cannot run, neither does.
 */
export function PhoneNumber(
  deps: { bridge: NativeBridge; device: DeviceInfo; log: Log },
  onSuccess: (reply: NativeNumberReply) => void,
  onError: (message: string) => void,
): void {
  const { bridge, device, log } = deps
  if (!bridge.present()) {
    onError('no native bridge: the own number cannot be asked for here')
    return
  }
  const platform = device.platform() ?? bridge.hostPlatform()
  log(`platform: ${platform}`)
  if (platform === 'iOS' || platform === 'ios') return
  if (!bridge.canExec()) {
    log('native actions cannot be run here')
    return
  }
  bridge.exec(nativeNumberService, nativeNumberAction, [], (reply) => onSuccess((reply ?? {}) as NativeNumberReply), onError)
}

/** The own number in a native reply, when it is an optional "+" and digits only; else undefined. */
export function readNativeNumber(reply: NativeNumberReply): string | undefined {
  const raw = reply.phoneNumber
  if (typeof raw !== 'string') return undefined
  const text = raw.trim()
  if (!/^\+?\d*$/.test(text)) return undefined
  return text.replace(/^\+/, '').trim()
}
