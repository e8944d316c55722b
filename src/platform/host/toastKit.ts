// Vant's toast control with its style: fetched once the Home tab is drawn (or with the first toast
// asked for before that), so the start carries only what draws Home.
import { allowMultipleToast, showLoadingToast, showToast } from 'vant/es/toast';
import 'vant/es/toast/style/index';
import './toast.css';

allowMultipleToast();

export { showLoadingToast, showToast };
