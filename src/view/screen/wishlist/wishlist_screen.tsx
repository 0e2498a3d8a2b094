import { useTranslated } from '../../../localization/language_constants';
import { CustomAppBar } from '../../basewidget/custom_app_bar';

/** The wish list's place in the app until the list itself is built. */
export default function WishListScreen() {
  const tr = useTranslated();
  return (
    <div data-screen="WishListScreen" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <CustomAppBar title={tr('wishList')} />
    </div>
  );
}
