/*
 * Mounts the signature page as its own Vue app on "#app".
 */
import { createApp } from 'vue';
import SignaturePage from './SignaturePage.vue';

createApp(SignaturePage).mount('#app');
