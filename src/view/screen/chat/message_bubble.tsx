/*
 * Draws one chat message on the side of whoever sent it. A shop message also gets its time and a
 * round picture, whose address is put together from the configuration's seller image folder and
 * the file name handed in. The picture lies over a local placeholder and shows once it has loaded,
 * so a missing, slow or broken picture leaves the placeholder in view. The load state belongs to
 * each bubble's own picture.
 */
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import type { ChatModel } from '../../../data/model/response/chat_model';
import { DateConverter } from '../../../helper/date_converter';
import { useProvider } from '../../../helper/root_store';
import { SplashProvider } from '../../../provider/splash_provider';
import { useColorResources } from '../../../theme/color_resources';
import { textRegular } from '../../../theme/text_styles';

/**
 * Served with the app itself, so it doesn't wait for the configuration that the seller's picture
 * needs.
 */
const placeholder = '/assets/images/placeholder_1x1.png';

export interface MessageBubbleProps {
  chat: ChatModel;
  /** File name of the seller's picture under the configuration's seller image folder. */
  image: string;
  /**
   * Reached from the shop's picture alone; the customer's own bubbles have none to tap.
   */
  onProfileTap: () => void;
}

/** The seller's round picture; the placeholder while it loads and when it fails. */
function SellerPicture({ url, onTap }: { url?: string; onTap: () => void }) {
  const theme = useTheme();
  // Two flags, because "not loaded" covers both waiting and failed: loaded swaps the placeholder
  // for the picture, while failed takes the broken image element out and leaves the placeholder.
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  // Shared by both images, which lie on top of each other in the 40 pixel circle, so the swap
  // moves nothing. The picture is mounted at opacity 0 from the start, since it has to be in the
  // page to load.
  const fill = {
    position: 'absolute' as const,
    inset: 0,
    width: '100%',
    height: '100%',
    objectFit: 'cover' as const,
  };
  return (
    <button
      type="button"
      data-testid="seller-picture"
      onClick={onTap}
      style={{
        position: 'relative',
        width: 40,
        height: 40,
        flexShrink: 0,
        padding: 0,
        border: 'none',
        borderRadius: '50%',
        overflow: 'hidden',
        background: theme.app.highlightColor,
      }}
    >
      {!loaded && <img data-testid="seller-picture-placeholder" src={placeholder} alt="" style={fill} />}
      {url && !failed && (
        <img
          key={url}
          src={url}
          alt=""
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          style={{ ...fill, opacity: loaded ? 1 : 0 }}
        />
      )}
    </button>
  );
}

/** One chat message: the customer's own on the right, the shop's on the left with its picture and time. */
export function MessageBubble({ chat, image, onProfileTap }: MessageBubbleProps) {
  const theme = useTheme();
  const colors = useColorResources();
  const splash = useProvider(SplashProvider);
  // Exactly 1 marks an own message; 0 or a missing value puts it on the shop's side.
  const own = chat.sentByCustomer === 1;
  const folder = splash.baseUrls?.sellerImageUrl;
  // Undefined when there is no file name or the configuration has not brought the folder yet. The
  // bubble follows SplashProvider, so the address is worked out again once the folder is there.
  const url = image !== '' && folder !== undefined ? `${folder}/${image}` : undefined;
  // A message without text still draws its bubble, but no text element.
  const text = chat.message ?? '';
  return (
    <div
      data-testid="message-bubble"
      data-sender={own ? 'customer' : 'shop'}
      style={{
        display: 'flex',
        justifyContent: own ? 'flex-end' : 'flex-start',
        alignItems: 'flex-start',
        gap: 5,
        padding: own ? '5px 10px 5px 70px' : '5px 70px 5px 10px',
        flexShrink: 0,
      }}
    >
      {!own && <SellerPicture url={url} onTap={onProfileTap} />}
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          minWidth: 0,
          padding: 10,
          borderRadius: own ? '10px 10px 0 10px' : '10px 10px 10px 0',
          background: own ? colors.getImageBg : theme.app.highlightColor,
        }}
      >
        {!own && (
          <span data-testid="message-time" style={{ ...textRegular, fontSize: 8, color: colors.getHint }}>
            {DateConverter.localDateToIsoStringAMPM(DateConverter.parseDateTime(chat.createdAt ?? ''))}
          </span>
        )}
        {text !== '' && (
          <span
            data-testid="message-text"
            style={{
              ...textRegular,
              fontSize: 12,
              textAlign: 'justify',
              whiteSpace: 'pre-wrap',
              wordBreak: 'break-word',
            }}
          >
            {text}
          </span>
        )}
      </div>
    </div>
  );
}
