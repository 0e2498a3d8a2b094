/*
 * Shows a product's details HTML as a clipped preview with a button to the full text.
 * SpecificationHtml does the rendering through SafeHtml and picks the CSS classes;
 * ProductSpecification places it between a title and the button, which pushes a route built from
 * the same unshortened string.
 */
import './product_specification.css';
import { useTheme } from '@mui/material/styles';
import { navigatorKey } from '../../../../helper/navigator';
import { useTranslated } from '../../../../localization/language_constants';
import { textMedium, textRegular } from '../../../../theme/text_styles';
import { TitleRow } from '../../../basewidget/title_row';
import { SafeHtml } from '../../../basewidget/safe_html_view';
import { specificationRoute } from '../specification_route';

/** The product's details text, made safe, with the table and picture styles of the product page. */
export function SpecificationHtml({ html, full = false }: { html: string; full?: boolean }) {
  const theme = useTheme();
  // The base class is set in both modes and "full" is only added to it, so rules for the base
  // class in the stylesheet reach the preview too.
  return (
    <SafeHtml
      data-testid="specification-html"
      className={full ? 'product-spec-html full' : 'product-spec-html'}
      html={html}
      style={{ ...textRegular, color: theme.palette.text.primary }}
    />
  );
}

/** A preview of the product's details in the room the page gives it, with a link to the whole text. */
export function ProductSpecification({ specification }: { specification: string }) {
  const theme = useTheme();
  const tr = useTranslated();
  // The height of 100% needs a parent with a height of its own. The middle part takes what the
  // title and button leave over, and its minHeight of 0 lets it shrink below its content, so long
  // text is cut instead of pushing the button out. An empty specification shows a fixed note
  // there.
  return (
    <div
      data-testid="product-specification"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        padding: '0 16px',
        boxSizing: 'border-box',
      }}
    >
      <TitleRow title={tr('specification')} />
      <div style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
        {specification !== '' ? (
          <SpecificationHtml html={specification} />
        ) : (
          <div style={{ ...textRegular, textAlign: 'center', paddingTop: 16 }}>No specification</div>
        )}
      </div>
      <button
        type="button"
        data-testid="view-full-detail"
        onClick={() => navigatorKey.currentState.push(specificationRoute(specification))}
        style={{
          ...textMedium,
          alignSelf: 'flex-start',
          border: 'none',
          background: 'none',
          padding: '8px 0',
          fontSize: 14,
          color: theme.palette.primary.main,
          cursor: 'pointer',
        }}
      >
        {tr('view_full_detail')}
      </button>
    </div>
  );
}
