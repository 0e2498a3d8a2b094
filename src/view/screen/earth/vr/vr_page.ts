import { AppConstants } from '../../../../utill/app_constants';
import { type WebViewController, webAddress } from '../../../../platform/web_view';

/** The page of a panorama id, or the pid itself when it is an address. */
export function vrPageAddress(pid: string, vrBaseUrl: string = AppConstants.vrBaseUrl): string {
  return pid.startsWith('http') ? pid : vrBaseUrl + pid;
}

/** The origins a VR page may navigate within: the VR service's, and the pid's own when it is an address. */
export function vrAllowedOrigins(pid: string, vrBaseUrl: string = AppConstants.vrBaseUrl): string[] {
  const origins = new Set<string>();
  const service = webAddress(vrBaseUrl);
  if (service) origins.add(service.origin);
  if (pid.startsWith('http')) {
    const own = webAddress(pid);
    if (own) origins.add(own.origin);
  }
  return [...origins];
}

/** Scripts that hide the service's buttons, advertisements, titles and thumbnails. */
export const hideElementScripts: readonly string[] = [
  "if(document.getElementsByClassName('LeftBtn--IAuor'))document.getElementsByClassName('LeftBtn--IAuor')[0].style.display='none';",
  "if(document.getElementsByClassName('ads--RPf__'))document.getElementsByClassName('ads--RPf__')[0].style.display='none';",
  "if(document.getElementsByClassName('Ads_ads_2vcYaB'))document.getElementsByClassName('Ads_ads_2vcYaB')[0].style.display='none';",
  "document.getElementsByClassName('Subtitle_container_2t_AU3')[0].style.display='none';",
  "document.getElementsByClassName('Theme1_right_22mVy8 block-horizontal-layout block-justify-end')[0].style.display='none';",
  "document.getElementsByClassName('TitleContainer_title_3n-dyo')[0].style.display='none';",
  "document.getElementsByClassName('TSandTableModal_thumbnailBox_jGe3VQ SandTableModal_open_28Q_Iu')[0].style.display='none';",
  "document.getElementById ('krpanoSWFObject').childNodes[0].childNodes[1].style.display='none';",
];

/** Runs the hiding scripts one after another; a script whose element is missing changes nothing. */
export async function hideElement(controller: WebViewController | undefined): Promise<void> {
  if (!controller) return;
  for (const script of hideElementScripts) {
    try {
      await controller.runJavaScript(script);
    } catch {
      // The page lacks that element (or cannot be reached): the others still run.
    }
  }
}
