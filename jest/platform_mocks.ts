// filled by the platform adapters
