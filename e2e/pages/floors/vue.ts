// Bench floor: the least a Vue page costs, an empty component mounted in its own document.
import { createApp, defineComponent, h } from 'vue';

createApp(defineComponent({ render: () => h('div') })).mount('#app');
