import { CustomAppBar } from '../../../basewidget/custom_app_bar';

/** Cutting a face out of a photo is not built yet: the page explains it and returns no face. */
export default function LuoPanCropperScreen() {
  return (
    <div
      data-screen="LuoPanCropperScreen"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <CustomAppBar title="自建罗盘" />
      <div
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 32,
          textAlign: 'center',
          opacity: 0.75,
        }}
      >
        从照片裁剪罗盘的功能即将推出
      </div>
    </div>
  );
}
