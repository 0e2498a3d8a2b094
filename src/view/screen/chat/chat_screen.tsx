/*
 * Loads one shop's messages through ChatProvider and draws them above an input bar. The provider
 * holds the messages and the send flag, while the text controller holds the draft. The user's
 * edits switch the flag, which both colours the send icon and decides whether a tap sends.
 * Placeholder rows show until the provider holds a list for this shop.
 */
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef } from 'react';
import { MessageBody } from '../../../data/model/body/message_body';
import { ChatProvider } from '../../../provider/chat_provider';
import { readProvider, useProvider } from '../../../helper/root_store';
import { useColorResources } from '../../../theme/color_resources';
import { CustomAppBar } from '../../basewidget/custom_app_bar';
import { MessageInputBar, messageHintColor } from '../../basewidget/message_input_bar';
import { useTextEditingController } from '../../basewidget/text_editing';
import { ChatShimmer } from './chat_shimmer';
import { MessageBubble } from './message_bubble';

export interface ChatScreenProps {
  shopId: number;
  shopName: string;
  /** File name of the seller's picture. */
  image: string;
}

/** The messages with one shop, the last at the bottom, and the field to write to it. */
export default function ChatScreen({ shopId, shopName, image }: ChatScreenProps) {
  const theme = useTheme();
  const colors = useColorResources();
  const chat = useProvider(ChatProvider);
  const controller = useTextEditingController();
  const firstBuild = useRef(true);

  // Once per screen: there is no polling; the shop's new messages show when it opens again.
  useEffect(() => {
    // The ref survives redraws and is never set back, so another shop's messages need a newly
    // mounted screen.
    if (!firstBuild.current) return;
    firstBuild.current = false;
    void readProvider(ChatProvider).initChatList(shopId);
  }, [shopId]);

  // Until this shop's own load starts, whatever is held belongs to another shop.
  const chatList = chat.chatShopId === shopId ? chat.chatList : undefined;

  // The provider offers a flip, not a setter, so it is called just when the text and the flag
  // disagree.
  const onUserEdit = (text: string) => {
    const provider = readProvider(ChatProvider);
    if (text.length > 0 && !provider.isSendButtonActive) provider.toggleSendButtonActivity();
    else if (text.length === 0 && provider.isSendButtonActive) provider.toggleSendButtonActivity();
  };

  const send = () => {
    const provider = readProvider(ChatProvider);
    if (!provider.isSendButtonActive) return;
    // The body takes the text before the field is cleared; the other way round it would carry an
    // empty message.
    void provider.sendMessage(new MessageBody('null', String(shopId), controller.text));
    controller.text = '';
  };

  // Stays null for a loaded list without messages, which leaves the area blank. Otherwise two
  // reversals work together: [a, b] is put in the DOM as b, a, and column-reverse draws the first
  // child at the bottom, so b ends up lowest. Keys are given before the reversal, so a message
  // without an id keeps its key when others are added after it.
  let area = null;
  if (chatList === undefined) area = <ChatShimmer />;
  else if (chatList.length > 0)
    area = (
      <div
        data-testid="chat-messages"
        style={{ display: 'flex', flexDirection: 'column-reverse', height: '100%', overflowY: 'auto' }}
      >
        {chatList
          .map((m, i) => (
            <MessageBubble key={m.id ?? `sent-${i}`} chat={m} image={image} onProfileTap={() => undefined} />
          ))
          .reverse()}
      </div>
    );

  return (
    <div
      data-screen="ChatScreen"
      data-shop-id={shopId}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: colors.getIconBg,
      }}
    >
      <CustomAppBar title={shopName ?? ''} />
      <div style={{ flex: 1, minHeight: 0 }}>{area}</div>
      <MessageInputBar
        controller={controller}
        iconColor={chat.isSendButtonActive ? theme.palette.primary.main : messageHintColor}
        onSend={send}
        onUserEdit={onUserEdit}
      />
    </div>
  );
}
