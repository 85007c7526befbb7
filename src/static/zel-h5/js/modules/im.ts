/*
 * Sends and receives chat messages over a messaging client. A send goes out directly when
 * connected; otherwise it is queued and a connection is requested, whose success runs the queue
 * and whose failure answers the waiting sends with a reason. Pictures and voices are uploaded
 * before sending and downloaded on arrival, so the page gets a local file name. Options, status,
 * queue and the connecting flag are shared by the functions of one createImChat call, and init has
 * to supply the token before a connection can succeed.
 */
import { log, plat, toast } from '..'
import {
  ConnectErrorCode,
  ConnectionStatus,
  createImClient,
  SendErrorCode,
  type ImClient,
  type ImMessage,
  type MessageType,
} from '@/platform/webview-client/older/im'

export interface ChatRecord {
  id?: string
  cid?: string
  sid?: string
  tid: string
  type: number
  msg: string
  /**
   * Overwritten with the service's time once the message is sent, on the same object the caller
   * passed in.
   */
  sendtime?: number
  state?: number
}

export interface SendResult {
  success: boolean
  data?: ImMessage
  message?: string
}

export interface ImOptions {
  msgReceived: (message: ImMessage) => void
  tokenIncrrect: () => void
  imToken: string
  /** the app's key at the messaging service (a setting) */
  appKey: string
}

const SEND_REASONS: Record<number, string> = {
  [SendErrorCode.TIMEOUT]: '超时',
  [SendErrorCode.REJECTED_BY_BLACKLIST]: '在黑名单中，无法向对方发送消息',
  [SendErrorCode.NOT_IN_DISCUSSION]: '不在讨论组中',
  [SendErrorCode.NOT_IN_GROUP]: '不在群组中',
  [SendErrorCode.NOT_IN_CHATROOM]: '不在聊天室中',
}
const CONNECT_REASONS: Record<number, string> = {
  [ConnectErrorCode.TIMEOUT]: '超时',
  [ConnectErrorCode.UNACCEPTABLE_PROTOCOL_VERSION]: '不可接受的协议版本',
  [ConnectErrorCode.IDENTIFIER_REJECTED]: 'appkey不正确',
  [ConnectErrorCode.SERVER_UNAVAILABLE]: '服务器不可用',
}
const TYPES: Record<number, MessageType> = { 1: 'TextMessage', 2: 'ImageMessage', 4: 'VoiceMessage' }

/** Chat over the messaging service; sends wait for a connection, and learn its outcome either way. */
export function createImChat(client: ImClient = createImClient()) {
  const options: ImOptions = { msgReceived: () => undefined, tokenIncrrect: () => undefined, imToken: '', appKey: '' }
  let status: number = ConnectionStatus.DISCONNECTED
  // Entries hold both outcomes: run for a connection that succeeds, fail for one that does not.
  let queue: { run: () => void; fail: (reason: string) => void }[] = []
  let connecting = false

  // Only one attempt runs at a time. Whichever callback ends it clears the flag first, so that
  // code run from the queue can start a new attempt.
  function getConnect(): void {
    if (connecting) return
    connecting = true
    client.connect(options.imToken, {
      onSuccess: () => {
        connecting = false
        // The queue is emptied before it is run. A send that finds the status not connected pushes
        // itself again, and looping over the live array would visit that new entry too.
        const run = queue
        queue = []
        for (const q of run) q.run()
      },
      onTokenIncorrect: () => {
        connecting = false
        options.tokenIncrrect()
        dropQueue('token')
      },
      onError: (code) => {
        connecting = false
        const reason = CONNECT_REASONS[code] ?? '未知错误'
        log(reason + ':' + code)
        dropQueue(reason)
      },
    })
  }

  // a send that waited for a connection that failed is told so, not forgotten
  function dropQueue(reason: string): void {
    // Swapped out first, so that a send made from within a fail callback waits for the next
    // connection and is not dropped with these.
    const dropped = queue
    queue = []
    for (const q of dropped) q.fail(reason)
  }

  async function fileContent(record: ChatRecord): Promise<string> {
    // A msg that already starts with im/files/ is an uploaded address and is sent as it is. Any
    // other is a local path: the file is read, turned into a blob and uploaded under its last path
    // part, so 'a/b/p.jpg' is uploaded as 'p.jpg'.
    if (/^im\/files\//.test(record.msg)) return record.msg
    const data = await (await fetch(await plat().device.files.readAsDataUrl(record.msg))).blob()
    return client.uploadFile(record.msg.split('/').pop() ?? 'file', data)
  }

  function sendContent(record: ChatRecord, content: string, cb?: (r: SendResult) => void): void {
    try {
      client.sendMessage(record.tid, TYPES[record.type] ?? 'TextMessage', content, {
        onSuccess: (message) => {
          record.sendtime = message.sentTime
          cb?.({ success: true, data: message })
        },
        onError: (code) => {
          const reason = SEND_REASONS[code] ?? '未知错误'
          log('发送失败:' + reason)
          cb?.({ success: false, message: reason })
        },
      })
    } catch (err) {
      log(String(err))
    }
  }

  function sendMsg(record: ChatRecord, cb?: (r: SendResult) => void): void {
    if (plat().device.networkType() === 'none') {
      toast('无可用网络链接!')
      return cb?.({ success: false, message: '无可用网络链接!' })
    }
    if (status !== ConnectionStatus.CONNECTED) {
      // The queued entry calls sendMsg from the start, so network and status are checked again
      // when its turn comes.
      queue.push({ run: () => sendMsg(record, cb), fail: (reason) => cb?.({ success: false, message: reason }) })
      getConnect()
      return
    }
    if (record.type === 1) return sendContent(record, record.msg, cb)
    // The second handler covers a file that cannot be read or uploaded; the record is then not
    // sent.
    fileContent(record).then(
      (address) => sendContent(record, address, cb),
      () => cb?.({ success: false, message: '未知错误' }),
    )
  }

  return {
    init(opts: Partial<ImOptions>) {
      Object.assign(options, opts)
      client.init(options.appKey)
      // The listeners are set before getConnect below, so that the status is already current when
      // the queue runs.
      client.setConnectionStatusListener((s) => {
        status = s
        if (s === ConnectionStatus.DISCONNECTED) log('断开连接')
        else if (s === ConnectionStatus.KICKED_OFFLINE_BY_OTHER_CLIENT) log('其他设备登陆')
        else if (s === ConnectionStatus.NETWORK_UNAVAILABLE) log('网络不可用')
      })
      client.setOnReceiveMessageListener((m) => {
        if (m.messageType === 'TextMessage') options.msgReceived(m)
        else if (m.messageType === 'ImageMessage' || m.messageType === 'VoiceMessage') receiveFile(m)
      })
      getConnect()
    },
    logout: () => client.logout(),
    connect(callback?: () => void) {
      if (callback) queue.push({ run: callback, fail: () => undefined })
      getConnect()
    },
    sendMsg,
    avalable: () => status === ConnectionStatus.CONNECTED,
    encodeEmoji: (text: string) => (client.emoji ? client.emoji.emojiToSymbol(text) : text),
    decodeEmoji: (text: string) => (client.emoji ? client.emoji.symbolToEmoji(text) : text),
  }

  /** a picture or voice arrives into msg/ and the sender's id, then reaches the page as a message */
  function receiveFile(m: ImMessage): void {
    // Characters outside the listed set are dropped, so 'a b.jpg' becomes 'ab.jpg'. A file name
    // with nothing left becomes 'file'.
    const sender = m.senderUserId.replace(/[^A-Za-z0-9._-]/g, '')
    const name = (m.content.content.split('/').pop() ?? 'file').replace(/[^A-Za-z0-9._-]/g, '') || 'file'
    const url = `${location.origin}/${m.content.content}?token=${encodeURIComponent(plat().nativeToken())}`
    const task = plat().device.createDownload(url, { filename: `_doc/msg/${sender}/${name}` }, (t, code) => {
      // The page gets a copy of the message whose content is the downloaded file's name; without a
      // 200 answer it gets no message.
      if (code === 200) options.msgReceived({ ...m, content: { content: t.filename } })
      else log('下载失败:' + code)
    })
    task.start()
  }
}

export const imChat = createImChat()
