// Device facilities are replaced for unit and component tests.
import './jest/platform_mocks';
