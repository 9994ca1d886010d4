// Settings of the whole app, apart from the screen table so that widgets and the transport can
// read them without loading the table and its entry screen.

export const APP_NAME = 'Orbanta'

/** Settings of the whole app: no framework title bar, white windows, 60 s network time-outs. */
export const appWindow = {
  navigationStyle: 'custom',
  navigationBarTextStyle: 'black',
  navigationBarTitleText: '',
  navigationBarBackgroundColor: '#fff',
  backgroundColor: '#fff',
} as const

export const networkTimeout = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
} as const
