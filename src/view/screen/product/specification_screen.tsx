/*
 * Shows a product's specification HTML in full below an app bar. The text comes in as a prop and
 * is rendered by the same module that serves the product page's widget folder; this screen adds
 * the page frame and the scrolling.
 */
import { useTheme } from '@mui/material/styles';
import { useTranslated } from '../../../localization/language_constants';
import { CustomAppBar } from '../../basewidget/custom_app_bar';
import { SpecificationHtml } from './widget/product_specification';

/** The whole details text of a product. */
export default function SpecificationScreen({ specification }: { specification: string }) {
  const theme = useTheme();
  const tr = useTranslated();
  return (
    <div
      data-screen="SpecificationScreen"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: theme.palette.background.default,
      }}
    >
      <CustomAppBar title={tr('specification')} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16 }}>
        <SpecificationHtml html={specification} full />
      </div>
    </div>
  );
}
