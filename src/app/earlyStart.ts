// The entry's first import: what runs here runs before anything else of the app is evaluated.
import { sendFirstLoad } from '@/api/firstLoad'
import { opensOnRecommend } from './opening'

if (opensOnRecommend(window.location.hash)) sendFirstLoad()
