/*
 * Draws the questions of the loaded configuration as a list whose rows open and close one by one,
 * or a no-data state when there are none. The screen and its rows all read SplashProvider through
 * useProvider, so a notification redraws them. The screen hands a row only its index, and the row
 * looks up its own entry with it.
 */
import CollectionsBookmarkOutlined from '@mui/icons-material/CollectionsBookmarkOutlined';
import ExpandMore from '@mui/icons-material/ExpandMore';
import { useTheme } from '@mui/material/styles';
import { useId, useState } from 'react';
import { useProvider } from '../../../helper/root_store';
import { SplashProvider } from '../../../provider/splash_provider';
import { useColorResources } from '../../../theme/color_resources';
import { textBold, textRegular } from '../../../theme/text_styles';
import { CustomAppBar } from '../../basewidget/custom_app_bar';
import { NoInternetOrDataScreen } from '../../basewidget/no_internet_screen';

export interface FaqScreenProps {
  title: string;
}

/** One question; a tap opens or closes its answer. */
function FaqRow({ index }: { index: number }) {
  const splash = useProvider(SplashProvider);
  const theme = useTheme();
  const colors = useColorResources();
  // Kept in the row, so opening one leaves the others as they are. Because rows are keyed by
  // position, an open second row stays open when a new configuration puts another question there.
  const [open, setOpen] = useState(false);
  // Ties the button to its answer for screen readers; useId gives each row a different value, so
  // several open answers don't share an id.
  const answerId = useId();
  const faq = splash.configModel?.faq?.[index];
  // Covers a list that has become shorter than this index, such as index 2 after a reload that
  // brings two entries. The check has to stay below the hooks, since React needs the same hooks to
  // run on each render.
  if (!faq) return null;
  return (
    <li data-testid="faq-row" data-open={open} style={{ listStyle: 'none' }}>
      <button
        type="button"
        aria-expanded={open}
        aria-controls={answerId}
        onClick={() => setOpen((o) => !o)}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 16,
          width: '100%',
          minHeight: 56,
          padding: '8px 16px',
          border: 0,
          background: 'transparent',
          textAlign: 'start',
          cursor: 'pointer',
        }}
      >
        <CollectionsBookmarkOutlined style={{ color: colors.getTextTitle, flexShrink: 0 }} />
        <span style={{ ...textBold, flex: 1, fontSize: 14, color: colors.getTextTitle }}>{faq.question}</span>
        <ExpandMore
          data-testid="faq-arrow"
          style={{
            flexShrink: 0,
            color: open ? theme.palette.primary.main : theme.palette.text.secondary,
            transform: open ? 'rotate(180deg)' : undefined,
            transition: 'transform 200ms',
          }}
        />
      </button>
      {open && (
        <p
          id={answerId}
          data-testid="faq-answer"
          style={{
            ...textRegular,
            margin: 0,
            padding: '0 16px 16px',
            fontSize: 14,
            textAlign: 'justify',
            color: theme.palette.text.primary,
          }}
        >
          {faq.answer}
        </p>
      )}
    </li>
  );
}

/** The questions and answers of the server configuration. */
export default function FaqScreen({ title }: FaqScreenProps) {
  const splash = useProvider(SplashProvider);
  // Undefined while no configuration is loaded or when it has no list. Both cases end in the same
  // no-data branch as an empty list.
  const faq = splash.configModel?.faq;
  return (
    <div
      data-screen="FaqScreen"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: useTheme().palette.background.default,
      }}
    >
      <CustomAppBar title={title} />
      {faq && faq.length > 0 ? (
        <ul style={{ flex: 1, margin: 0, padding: 0, overflowY: 'auto', overscrollBehavior: 'auto' }}>
          {faq.map((_, i) => (
            // Rows follow the list by position, as the configuration gives no stable order key.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <FaqRow key={i} index={i} />
          ))}
        </ul>
      ) : (
        <div style={{ flex: 1, minHeight: 0 }}>
          <NoInternetOrDataScreen isNoInternet={false} />
        </div>
      )}
    </div>
  );
}
