// The floor for the cold-start figure: the least a Vue + Vant page can do.
import { createApp } from 'vue';
import App from './App.vue';

createApp(App).mount('#app');
