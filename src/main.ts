import './styles/framework.css';
import './styles/app.css';
import { startClient } from './app/init';

const root = document.getElementById('app');
if (root) startClient(root);
